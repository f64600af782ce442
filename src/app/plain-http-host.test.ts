/*
 * Checks the platform settings generated for a build that may talk to one host over plain http.
 * Android's config is written from the host alone, while the iOS one is an edit of the committed
 * Info.plist. In both, null means no exception and a host opens that name only.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { androidNetworkSecurityConfig, iosInfoPlist } from './plain-http-host'

describe('the Android network security config', () => {
  it('refuses plain http everywhere without a plain-http host', () => {
    const config = androidNetworkSecurityConfig(null)
    expect(config).toContain('<base-config cleartextTrafficPermitted="false" />')
    expect(config).not.toContain('cleartextTrafficPermitted="true"')
  })

  it('permits it for the build’s one host alone, not its subdomains', () => {
    const config = androidNetworkSecurityConfig('api.example.com')
    expect(config).toContain('<base-config cleartextTrafficPermitted="false" />')
    // Comparing the whole list of matches also proves that no second domain slipped in.
    expect(config.match(/<domain [^>]*>[^<]*<\/domain>/g)).toEqual([
      '<domain includeSubdomains="false">api.example.com</domain>',
    ])
  })
})

describe('the iOS transport security of a build', () => {
  // The real project file is used, found relative to this test, so the edit is tried on its actual
  // layout.
  const plist = readFileSync(join(import.meta.dirname, '../../ios/App/App/Info.plist'), 'utf8')

  it('leaves the committed Info.plist as it is without a plain-http host', () => {
    expect(iosInfoPlist(plist, null)).toBe(plist)
  })

  it('lets the one host through, not its subdomains, and goes again with the next plain build', () => {
    const open = iosInfoPlist(plist, 'api.example.com')
    const exceptions = open.slice(
      open.indexOf('<key>NSAppTransportSecurity</key>'),
      open.lastIndexOf('</plist>'),
    )
    // Pairs each key with the tag after it, whitespace included, so nesting and indentation are
    // checked too.
    expect(exceptions.match(/<key>[^<]*<\/key>\s*<[^>]*>/g)).toEqual([
      '<key>NSAppTransportSecurity</key>\n\t<dict>',
      '<key>NSExceptionDomains</key>\n\t\t<dict>',
      '<key>api.example.com</key>\n\t\t\t<dict>',
      '<key>NSExceptionAllowsInsecureHTTPLoads</key>\n\t\t\t\t<true/>',
      '<key>NSIncludesSubdomains</key>\n\t\t\t\t<false/>',
    ])
    // Applying the same host twice must not add a second block, and null must restore the file
    // character for character.
    expect(iosInfoPlist(open, 'api.example.com')).toBe(open)
    expect(iosInfoPlist(open, null)).toBe(plist)
  })
})
