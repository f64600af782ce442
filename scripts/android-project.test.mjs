// The committed Android project must carry every native plugin the app depends on: a plugin added
// to package.json without `npx cap sync android` would build an app whose calls fail on the phone.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..')
const dependencies = Object.keys(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies)
const nativePlugins = dependencies.filter(
  (name) => name !== '@capacitor/android' && existsSync(join(root, 'node_modules', name, 'android')),
)
const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8')

describe('the Android project', () => {
  it('knows some native plugins at all', () => {
    expect(nativePlugins).toContain('@capacitor-community/bluetooth-le')
  })

  it.each(nativePlugins)('includes %s', (name) => {
    expect(settings).toContain(`'../node_modules/${name}/android'`)
  })
})

describe('plain http on Android', () => {
  it('follows the network security config the build writes, which refuses it by default', () => {
    const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8')
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"')
    const config = readFileSync(join(root, 'android/app/src/main/res/xml/network_security_config.xml'), 'utf8')
    expect(config).toContain('<base-config cleartextTrafficPermitted="false" />')
  })
})
