/** The envelope every /lawyer_api/ answer uses. */
export interface ApiReply<T = unknown> {
  success: boolean
  message: string
  code: number | string
  data: T
  token?: string
}

/**
 * The token key is added only when a token is passed; other replies lack the field altogether.
 */
export function ok<T>(data: T, token?: string): ApiReply<T> {
  const reply: ApiReply<T> = { success: true, message: '操作成功', code: 200, data }
  if (token !== undefined) reply.token = token
  return reply
}

/**
 * Callers that give no code get 500.
 */
export function refuse(message: string, code: number | string = 500): ApiReply<null> {
  return { success: false, message, code, data: null }
}
