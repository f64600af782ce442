// What the SDK stand-ins were asked, kept so tests can see it.

export interface SdkCall {
  sdk: 'analytics' | 'oneTapLogin' | 'hostTools'
  method: string
}

/** Method names only: the arguments carry keys and are never kept. */
export const sdkCalls: SdkCall[] = []

export function recordSdkCall(sdk: SdkCall['sdk'], method: string): void {
  sdkCalls.push({ sdk, method })
}
