import type { Query } from '../http_util'
import type { StandInState } from '../data/state'
import type { LawyerAccount } from '../data/lawyers'
import type { ApiReply } from './reply'
import type { FormFile } from '../uploads'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface ApiContext {
  /** Signed-in lawyer; on public routes null unless a valid token came along */
  lawyer: LawyerAccount | null
  /** The bearer token the request came with, if any */
  token: string | null
  query: Query
  /** Parsed JSON body, undefined when the request had none (or was a multipart form) */
  body: unknown
  /** The file parts of a multipart form; empty otherwise */
  files: FormFile[]
  state: StandInState
}

export interface SignedInContext extends ApiContext {
  lawyer: LawyerAccount
}

export type Handler<C extends ApiContext> = (ctx: C) => ApiReply | Promise<ApiReply>

export type Route =
  | { isPublic: false; handler: Handler<SignedInContext> }
  | { isPublic: true; handler: Handler<ApiContext> }

/** "/lawyer-auth//getUserInfo/" → "lawyer-auth/getUserInfo" */
export function normalizeApiPath(path: string): string {
  return path.replace(/\/{2,}/g, '/').replace(/^\/|\/$/g, '')
}

export class ApiRouter {
  private readonly routes = new Map<string, Route>()

  get(path: string, handler: Handler<SignedInContext>): void {
    this.add('GET', path, { isPublic: false, handler })
  }

  post(path: string, handler: Handler<SignedInContext>): void {
    this.add('POST', path, { isPublic: false, handler })
  }

  put(path: string, handler: Handler<SignedInContext>): void {
    this.add('PUT', path, { isPublic: false, handler })
  }

  /** For endpoints used before sign-in, such as login. */
  publicGet(path: string, handler: Handler<ApiContext>): void {
    this.add('GET', path, { isPublic: true, handler })
  }

  publicPost(path: string, handler: Handler<ApiContext>): void {
    this.add('POST', path, { isPublic: true, handler })
  }

  add(method: Method, path: string, route: Route): void {
    const key = `${method} ${normalizeApiPath(path)}`
    if (this.routes.has(key)) throw new Error(`API route registered twice: ${key}`)
    this.routes.set(key, route)
  }

  find(method: string, path: string): Route | undefined {
    return this.routes.get(`${method} ${normalizeApiPath(path)}`)
  }
}
