// What a debug line may show: every secret it carries masked.

const SECRET_KEYS = new Set(
  [
    'token',
    'lawyer-authorization',
    'authorization',
    'logintoken',
    'smscode',
    'authcode',
    'auth_code',
    'encryptedmessage',
    // the vendors' authorisation answers and the tokens inside them
    'responsebody',
    'userinforesponse',
    'access_token',
    'refresh_token',
    'package_info',
    // a person's identity as the certification sends it
    'realname',
    'idnumber',
    'certname',
    'certno',
    'metainfo',
  ],
)

const MASK = '***'

// Phone numbers (the lawyer's and the client's) and payment signatures, under any spelling of
// their key: "phoneNumber", "userPhoneNumber", "phone_number", "mobile", "paySign", "signature".
function isPersonalOrSigned(key: string): boolean {
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '')
  const last = words[words.length - 1]
  if (last === 'sign' || last === 'signature') return true
  const at = words.findIndex((w) => w === 'phone' || w === 'mobile' || w === 'telephone' || w === 'tel')
  return at >= 0 && words.slice(at + 1).every((w) => w === 'number' || w === 'num' || w === 'no' || w === 'phone')
}

// A "code" that is not a short plain number is an authorisation code (WeChat, Alipay); reply codes
// such as 20001 or 8000 stay readable.
function isSecretEntry(key: string, value: unknown): boolean {
  const k = key.toLowerCase()
  if (SECRET_KEYS.has(k)) return true
  if (k === 'code') return value != null && typeof value !== 'number' && !/^(-?\d{0,6}|null)$/.test(String(value))
  return isPersonalOrSigned(key)
}

const QUERY_PARAM = /([?&#]|^)([^=&#?\s]+)=([^&#\s]*)/g

// "key":"text" or "key":number inside a logged JSON text, such as a bridge message.
const JSON_PAIR = /"((?:[^"\\]|\\.)+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g

/** Masks secret query parameters of every address, and secret pairs of JSON, found in a text. */
export function maskText(text: string): string {
  let out = text
  if (out.includes('=')) {
    out = out.replace(QUERY_PARAM, (whole, sep: string, key: string, value: string) => {
      let name = key
      try {
        name = decodeURIComponent(key)
      } catch {
        // keep the raw key
      }
      return isSecretEntry(name, value) && value !== '' ? `${sep}${key}=${MASK}` : whole
    })
  }
  if (out.includes('"')) {
    out = out.replace(JSON_PAIR, (whole, key: string, colon: string, value: string) => {
      const raw = value.startsWith('"') ? value.slice(1, -1) : Number(value)
      return isSecretEntry(key, raw) && raw !== '' ? `"${key}"${colon}"${MASK}"` : whole
    })
  }
  return out
}

/** A copy of the value with every secret entry masked, at any depth. */
export function maskValue(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return maskText(value)
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[循环引用]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((item) => maskValue(item, seen))
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`)
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[FormData]'
  const out: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = isSecretEntry(key, item) ? MASK : maskValue(item, seen)
  }
  return out
}

function render(value: unknown): string {
  const masked = maskValue(value)
  if (typeof masked === 'string') return masked
  try {
    return JSON.stringify(masked)
  } catch {
    return String(masked)
  }
}

/** One debug line: the label followed by its values, each masked. */
export function maskedLine(label: string, values: readonly unknown[]): string {
  return [maskText(label), ...values.map(render)].join('')
}
