// The app's own HostTools plugin lives in the app code of each native project, where `npx cap
// sync` does not find it: each project must register it under the name the web side calls.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { hostToolsPluginName } from '../src/platform/capacitor/capacitor-host-tools.ts'

/**
 * Checks the native sources as plain text, so it needs neither Gradle nor Xcode, but it is
 * sensitive to how they are written. The plugin name is imported from the web side, so renaming it
 * there fails both platforms' tests until the native code follows.
 */
const root = join(import.meta.dirname, '..')
const read = (path) => readFileSync(join(root, path), 'utf8')
/**
 * Kept by hand: a method added to the plugin is checked only once it is listed here.
 */
const methods = ['getLastShareFilePath', 'clearLastShareFilePath']

describe('the HostTools plugin', () => {
  it('is registered by the Android activity under its name, with both methods', () => {
    const folder = 'android/app/src/main/java/com/norvik/rimdash'
    // Only whitespace may stand between the two calls: Capacitor builds its bridge in
    // super.onCreate, and a plugin registered after that would be missed.
    expect(read(`${folder}/MainActivity.java`)).toMatch(
      /registerPlugin\(HostToolsPlugin\.class\);\s*super\.onCreate\(/,
    )
    const plugin = read(`${folder}/HostToolsPlugin.java`)
    expect(plugin).toContain(`@CapacitorPlugin(name = "${hostToolsPluginName}")`)
    for (const method of methods)
      expect(plugin).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(`))
  })

  it('is registered by the iOS bridge that Main.storyboard shows, under its name, with both methods', () => {
    const folder = 'ios/App/App'
    expect(read(`${folder}/Base.lproj/Main.storyboard`)).toContain(
      'customClass="AppViewController" customModule="App"',
    )
    expect(read(`${folder}/AppViewController.swift`)).toContain('registerPluginInstance(HostToolsPlugin())')
    const plugin = read(`${folder}/HostToolsPlugin.swift`)
    expect(plugin).toContain(`jsName = "${hostToolsPluginName}"`)
    for (const method of methods) {
      expect(plugin).toContain(`CAPPluginMethod(name: "${method}"`)
      expect(plugin).toContain(`@objc func ${method}(_ call: CAPPluginCall)`)
    }
    // Xcode compiles only the files in the target's Sources, so a Swift file merely present in the
    // folder is not enough.
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    for (const file of ['HostToolsPlugin.swift', 'AppViewController.swift'])
      expect(project).toContain(`/* ${file} in Sources */,`)
  })

  it('hands the iOS app delegate every file opened into the app', () => {
    expect(read('ios/App/App/AppDelegate.swift')).toMatch(/open url: URL[^]*SharedFileInbox\.receive\(url\)/)
  })
})
