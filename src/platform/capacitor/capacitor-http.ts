// How the app's HTTP leaves the phone. On Android and iOS every request goes through Capacitor's
// own native HTTP (CapacitorHttp), as the maker's own app speaks to its server: a web view's
// request with the app's custom headers would first need a CORS grant that nothing says the
// server gives. A browser build keeps the browser's own XHR (or fetch). One path per platform.
import { CapacitorHttp } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'
import type { AxiosAdapter } from 'axios'
import type { HttpPort } from '../ports'
import type { NativePlugins } from './native-http-adapter'

export type { NativePlugins } from './native-http-adapter'

/** Android and iOS: native HTTP; a browser: its own XHR, else fetch. */
export function createHttpPort(native: boolean, plugins?: NativePlugins): HttpPort {
  if (!native) return { path: 'web', adapter: ['xhr', 'fetch'] }
  const phone = plugins ?? { http: CapacitorHttp, files: Filesystem }
  let adapter: Promise<AxiosAdapter> | null = null
  return {
    path: 'native',
    adapter: async (config) => {
      adapter ??= import('./native-http-adapter').then(({ createNativeHttpAdapter }) =>
        createNativeHttpAdapter(phone),
      )
      return (await adapter)(config)
    },
  }
}
