import { describe, expect, it } from 'vitest'
import { androidNetworkSecurityConfig } from './plain-http-host'

describe('the Android network security config', () => {
  it('refuses plain http everywhere without a plain-http host', () => {
    const config = androidNetworkSecurityConfig(null)
    expect(config).toContain('<base-config cleartextTrafficPermitted="false" />')
    expect(config).not.toContain('cleartextTrafficPermitted="true"')
  })

  it('permits it for the build’s one host alone, not its subdomains', () => {
    const config = androidNetworkSecurityConfig('api.example.com')
    expect(config).toContain('<base-config cleartextTrafficPermitted="false" />')
    expect(config.match(/<domain [^>]*>[^<]*<\/domain>/g)).toEqual([
      '<domain includeSubdomains="false">api.example.com</domain>',
    ])
  })
})
