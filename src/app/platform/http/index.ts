import { Capacitor } from '@capacitor/core'
import { loadOnce } from '../load_once'
import type { HttpFacility } from './definitions'
import { createWebHttp } from './web'

export { HttpTransportFailure } from './definitions'
export type { HttpBody, HttpFacility, HttpReply, HttpRequest } from './definitions'

// The shell serves the app from its own local origin, so every request from the web view would
// be cross-origin: there the requests go through the native HTTP instead. A browser keeps fetch.
const nativeHttp = loadOnce(() => import('./native').then((m) => m.createNativeHttp()))

let chosen: HttpFacility | null = null

export function httpFacility(): HttpFacility {
  chosen ??= Capacitor.isNativePlatform() ? { request: (request) => nativeHttp().then((http) => http.request(request)) } : createWebHttp()
  return chosen
}
