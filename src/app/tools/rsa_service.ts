export const PUBLIC_KEY_ASSET = 'assets/pem/publicKey.pem'

let cachedKey: Promise<string> | null = null

// Only the SMS page encrypts; the library stays out of the first screen.
const loadLibrary = () => import('jsencrypt').then((m) => m.default)

async function fetchKey(): Promise<string> {
  const response = await fetch(PUBLIC_KEY_ASSET)
  if (!response.ok) throw new Error(`公钥读取失败: ${response.status}`)
  return response.text()
}

/** RSA under PKCS#1 v1.5 with the back end's public key shipped with the app. */
export class RSAService {
  /** Where the PEM text comes from; tests read the file instead of the served asset. */
  static keySource: () => Promise<string> = fetchKey

  static async encodeString(text: string): Promise<string> {
    cachedKey ??= RSAService.keySource().catch((error: unknown) => {
      cachedKey = null
      throw error
    })
    const JSEncrypt = await loadLibrary()
    const rsa = new JSEncrypt()
    rsa.setPublicKey(await cachedKey)
    // jsencrypt pads each UTF-16 unit as UTF-8 bytes, so non-ASCII text stays UTF-8 on the wire.
    const sealed = rsa.encrypt(text)
    if (typeof sealed !== 'string' || !sealed) throw new Error('加密失败')
    return sealed
  }

  /** For tests: forget the loaded key. */
  static forgetKey(): void {
    cachedKey = null
  }
}
