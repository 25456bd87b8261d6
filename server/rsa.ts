import { createPrivateKey } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// The app encrypts with PKCS#1 v1.5, which Node 20's privateDecrypt no longer accepts for
// decryption; the key's own numbers do it here.

const KEY_FILE = fileURLToPath(new URL('./keys/rsa_private.pem', import.meta.url))

interface RsaNumbers {
  n: bigint
  d: bigint
  bytes: number
}

let cached: RsaNumbers | null = null

function fromBase64Url(text: string): bigint {
  const hex = Buffer.from(text, 'base64url').toString('hex')
  return hex ? BigInt(`0x${hex}`) : 0n
}

function keyNumbers(): RsaNumbers {
  if (cached) return cached
  const jwk = createPrivateKey(readFileSync(KEY_FILE, 'utf8')).export({ format: 'jwk' })
  if (!jwk.n || !jwk.d) throw new Error('not an RSA private key')
  const n = fromBase64Url(jwk.n)
  cached = { n, d: fromBase64Url(jwk.d), bytes: Buffer.from(jwk.n, 'base64url').length }
  return cached
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n
  let b = base % modulus
  let e = exponent
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus
    b = (b * b) % modulus
    e >>= 1n
  }
  return result
}

/** Decrypts standard Base64 ciphertext made under RSAES-PKCS1-v1_5; null when it is not one. */
export function decryptPkcs1(base64: string): string | null {
  const { n, d, bytes } = keyNumbers()
  if (typeof base64 !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return null
  const cipher = Buffer.from(base64, 'base64')
  if (cipher.length !== bytes) return null
  const c = BigInt(`0x${cipher.toString('hex')}`)
  if (c >= n) return null
  const block = Buffer.from(modPow(c, d, n).toString(16).padStart(bytes * 2, '0'), 'hex')
  // EM = 0x00 || 0x02 || PS (at least 8 non-zero bytes) || 0x00 || M
  if (block[0] !== 0x00 || block[1] !== 0x02) return null
  const end = block.indexOf(0x00, 2)
  if (end < 10) return null
  return block.subarray(end + 1).toString('utf8')
}
