import { constants, publicEncrypt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { request } from 'node:http'
import type { UserInfo } from './data/lawyers'

export const USER_INFO_PATH = '/lawyer_api/lawyer-auth/getUserInfo'

export async function signIn(base: string, who: { status: string } | { phoneNumber: string }): Promise<{ token: string; userInfo: UserInfo }> {
  const res = await fetch(`${base}/__standin/login`, { method: 'POST', body: JSON.stringify(who) })
  if (!res.ok) throw new Error(`sign-in failed: ${res.status} ${await res.text()}`)
  return (await res.json()) as { token: string; userInfo: UserInfo }
}

export function bearer(token: string): Record<string, string> {
  return { 'Lawyer-Authorization': `Bearer ${token}` }
}

export async function control(base: string, method: string, name: string, body?: unknown): Promise<Response> {
  return fetch(`${base}/__standin/${name}`, { method, body: body === undefined ? undefined : JSON.stringify(body) })
}

/** Sends the path byte for byte; fetch would resolve "..", "%2e%2e" and the like before sending. */
export function rawGet(base: string, path: string): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  const { hostname, port } = new URL(base)
  return new Promise((resolve, reject) => {
    request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }))
    })
      .on('error', reject)
      .end()
  })
}

const PUBLIC_KEY = readFileSync('public/assets/pem/publicKey.pem', 'utf8')

/**
 * Seals a text with the app's public key as the app does. OAEP is what Node encrypts with by
 * default; the app's scheme is PKCS#1 v1.5, which Node's publicEncrypt still offers.
 */
export function seal(text: string, padding: number = constants.RSA_PKCS1_PADDING): string {
  return publicEncrypt({ key: PUBLIC_KEY, padding }, Buffer.from(text)).toString('base64')
}

/** The provider's paid notice for an Alipay order text, signed as the simulated Alipay sends it. */
export function alipayPaidPath(orderText: string): string {
  const text = new URLSearchParams(orderText)
  const trade = (JSON.parse(text.get('biz_content') ?? '{}') as { out_trade_no?: string }).out_trade_no ?? ''
  return `pay/provider/alipay/confirm?out_trade_no=${trade}&sign=${encodeURIComponent(text.get('sign') ?? '')}`
}
