// Which API host a build may reach over plain http. https is the default; plain http to a host
// other than this machine is taken only when the build asks for it on purpose, beside the base.
// Pure, so that the build (vite.config.ts) and the app decide alike.

/** This machine: the only hosts the API may be reached on over plain http without asking. */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname)
}

/**
 * The host name of `apiBase` when it is a plain-http origin of another machine and `allowPlainHttp`
 * (the VITE_API_PLAIN_HTTP setting) is "true"; none otherwise.
 */
export function plainHttpApiHost(
  apiBase: string | undefined,
  allowPlainHttp: string | undefined,
): string | null {
  if (allowPlainHttp?.trim() !== 'true') return null
  try {
    const url = new URL((apiBase ?? '').trim())
    return url.protocol === 'http:' && !isLoopbackHost(url.hostname) ? url.hostname : null
  } catch {
    return null
  }
}

/**
 * The Android network security config of a build: plain http refused everywhere but for the one
 * host the build takes over plain http on purpose (none: refused everywhere).
 */
export function androidNetworkSecurityConfig(plainHttpHost: string | null): string {
  const exception =
    plainHttpHost === null
      ? ''
      : [
          '    <domain-config cleartextTrafficPermitted="true">',
          `        <domain includeSubdomains="false">${plainHttpHost}</domain>`,
          '    </domain-config>',
          '',
        ].join('\n')
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by the build (vite.config.ts) from VITE_API_BASE and VITE_API_PLAIN_HTTP. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
    `${exception}</network-security-config>`,
    '',
  ].join('\n')
}

const transportSecurityBlock = /\t<key>NSAppTransportSecurity<\/key>\n\t<dict>\n(?:\t\t.*\n)*?\t<\/dict>\n/

/**
 * The iOS Info.plist text of a build: App Transport Security lets the app reach the one host the
 * build takes over plain http on purpose, and no other; without such a host the exception is gone
 * and the text is the committed one.
 */
export function iosInfoPlist(text: string, plainHttpHost: string | null): string {
  const without = text.replace(transportSecurityBlock, '')
  if (plainHttpHost === null) return without
  const block = [
    '\t<key>NSAppTransportSecurity</key>',
    '\t<dict>',
    '\t\t<key>NSExceptionDomains</key>',
    '\t\t<dict>',
    `\t\t\t<key>${plainHttpHost}</key>`,
    '\t\t\t<dict>',
    '\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>',
    '\t\t\t\t<true/>',
    '\t\t\t\t<key>NSIncludesSubdomains</key>',
    '\t\t\t\t<false/>',
    '\t\t\t</dict>',
    '\t\t</dict>',
    '\t</dict>',
    '',
  ].join('\n')
  const end = without.lastIndexOf('</dict>\n</plist>')
  return end < 0 ? without : without.slice(0, end) + block + without.slice(end)
}
