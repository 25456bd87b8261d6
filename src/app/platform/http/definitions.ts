/** A reply body: decoded from JSON when the reply declares a JSON media type, text otherwise. */
export type HttpBody = { kind: 'json'; value: unknown } | { kind: 'text'; value: string }

export interface HttpRequest {
  /** The whole address, query included. */
  url: string
  method: string
  headers: Record<string, string>
  /** A JSON body (sent with "Content-Type: application/json") or a multipart form. */
  body?: { kind: 'json'; value: unknown } | { kind: 'form'; value: FormData }
  connectTimeoutMs: number
  readTimeoutMs: number
}

export interface HttpReply {
  /** Any HTTP status: telling success from failure is the caller's business. */
  status: number
  /** The body; throws when a body declared as JSON does not parse. */
  body(): HttpBody
}

/** The transport to the back end: the browser's fetch, or the shell's native HTTP. */
export interface HttpFacility {
  /** Fails with `HttpTransportFailure` when no reply came: no connection, a time-out. */
  request(request: HttpRequest): Promise<HttpReply>
}

/** No reply at all; carries no HTTP status. */
export class HttpTransportFailure extends Error {}

export function isJsonType(contentType: string | null | undefined): boolean {
  return !!contentType && /[/+]json\b/i.test(contentType)
}

/** The body of a reply read as text, by its declared content type. */
export function decodeText(contentType: string | null | undefined, text: string): HttpBody {
  return isJsonType(contentType) ? { kind: 'json', value: JSON.parse(text) as unknown } : { kind: 'text', value: text }
}
