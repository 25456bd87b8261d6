/*
 * Sends one request through Capacitor's native HTTP bridge and hands back its status with a body
 * that is decoded when asked for. JSON values go over as they are, while a form is first flattened
 * into entries with its files in base64. A rejected native call becomes HttpTransportFailure; the
 * status of a completed one is passed on unexamined.
 */
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core'
import { decodeText, HttpTransportFailure, isJsonType, type HttpFacility, type HttpReply, type HttpRequest } from './definitions'

type NativeHttp = { request(options: HttpOptions): Promise<HttpResponse> }

/** One entry of a multipart form as the native side reads it. */
interface NativeFormEntry {
  key: string
  value: string
  type: 'base64File' | 'string'
  contentType?: string
  fileName?: string
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  // Spreading a whole file into one call could exceed the engine's argument limit, so bytes go in
  // slices of 0x8000 (32768): 70000 bytes take three passes, the last with 4464.
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
  return btoa(binary)
}

async function formEntries(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = []
  for (const [key, value] of form.entries()) {
    // A FormData value is a string or a File. Entries keep the form's order, and a repeated key
    // stays repeated.
    if (typeof value === 'string') entries.push({ key, value, type: 'string' })
    else
      entries.push({
        key,
        value: await base64Of(value),
        type: 'base64File',
        contentType: value.type || 'application/octet-stream',
        fileName: value.name,
      })
  }
  return entries
}

/**
 * `name` must be given in lower case, because only the reply's key is lowered: 'Content-Type' then
 * matches 'content-type'.
 */
function headerOf(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return value
  return null
}

/** The shell's native HTTP: the request leaves from the app, not from the web view's origin. */
export function createNativeHttp(http: NativeHttp = CapacitorHttp): HttpFacility {
  return {
    async request(request: HttpRequest): Promise<HttpReply> {
      const options: HttpOptions = {
        url: request.url,
        method: request.method,
        headers: { ...request.headers },
        connectTimeout: request.connectTimeoutMs,
        readTimeout: request.readTimeoutMs,
        responseType: 'text',
      }
      if (request.body?.kind === 'json') {
        options.data = request.body.value
        // The headers were copied into options above, so this leaves the caller's request
        // unchanged.
        options.headers!['Content-Type'] = 'application/json'
      } else if (request.body?.kind === 'form') {
        options.data = await formEntries(request.body.value)
        options.dataType = 'formData'
        options.headers!['Content-Type'] = `multipart/form-data; boundary=----brelvo${Date.now().toString(16)}`
      }
      let response: HttpResponse
      try {
        response = await http.request(options)
      } catch (error) {
        throw new HttpTransportFailure(error instanceof Error ? error.message : '网络连接失败')
      }
      const contentType = headerOf(response.headers, 'content-type')
      const data: unknown = response.data
      return {
        status: response.status,
        body: () => {
          if (typeof data === 'string') return decodeText(contentType, data)
          // The native side decodes a JSON reply itself.
          if (isJsonType(contentType)) return { kind: 'json', value: data }
          // Non-string data under another content type becomes text: null gives '', {a: 1} gives
          // '{"a":1}'.
          return { kind: 'text', value: data === undefined || data === null ? '' : JSON.stringify(data) }
        },
      }
    },
  }
}
