// The committed iOS project must carry every native plugin the app depends on (a plugin added to
// package.json without `npx cap sync ios` would build an app whose calls fail on the phone), the
// usage texts without which iOS ends the app the moment it touches Bluetooth, the location, the
// camera or the photo library, and the file type that lets a firmware file be opened into the app.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import plist from 'plist'
import { describe, expect, it } from 'vitest'
import { appConfig } from '../src/app/config.ts'
import { en } from '../src/app/i18n/tables/en.ts'
import { es } from '../src/app/i18n/tables/es.ts'
import { zhHK } from '../src/app/i18n/tables/zh-hk.ts'
import { zhTW } from '../src/app/i18n/tables/zh-tw.ts'
import { firmwareExtensions } from '../src/firmware/firmware-names.ts'

const root = join(import.meta.dirname, '..')
const read = (path) => readFileSync(join(root, path), 'utf8')
const packageOf = (name) => JSON.parse(read(`node_modules/${name}/package.json`))
const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies)
const nativePlugins = dependencies.filter((name) => packageOf(name).capacitor?.ios !== undefined)
const podfile = read('ios/App/Podfile')
const project = read('ios/App/App.xcodeproj/project.pbxproj')
const info = plist.parse(read('ios/App/App/Info.plist'))

/** The key-value pairs of a .strings file, as the app's translators write them. */
function stringsFile(path) {
  return Object.fromEntries(
    [...read(path).matchAll(/^"(\w+)" = "((?:[^"\\]|\\.)*)";$/gm)].map((m) => [m[1], m[2]]),
  )
}

describe('the iOS project', () => {
  it('knows some native plugins at all, and Capacitor of the line the other packages are on', () => {
    expect(nativePlugins).toContain('@capacitor-community/bluetooth-le')
    const major = (name) => packageOf(name).version.split('.')[0]
    expect(major('@capacitor/ios')).toBe(major('@capacitor/core'))
    expect(podfile).toContain(`pod 'Capacitor', :path => '../../node_modules/@capacitor/ios'`)
  })

  it.each(nativePlugins)('includes %s', (name) => {
    expect(podfile).toMatch(new RegExp(`^\\s*pod '\\w+', :path => '../../node_modules/${name}'$`, 'm'))
  })
})

const usageKeys = [
  'NSBluetoothAlwaysUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
]

describe('Info.plist', () => {
  it.each(usageKeys)('says in the source language why the app asks: %s', (key) => {
    expect(info[key]).toMatch(/\p{Script=Han}/u)
  })

  // Each language folder holds the table's translation of the source text, where the table has one.
  const localised = [
    ['en', en],
    ['es', es],
    ['zh-Hant', zhTW],
    ['zh-HK', zhHK],
  ]
  it.each(localised)('%s.lproj translates the usage texts the tables translate', (folder, table) => {
    const strings = stringsFile(`ios/App/App/${folder}.lproj/InfoPlist.strings`)
    const expected = Object.fromEntries(
      usageKeys
        .filter((key) => table[info[key]] !== undefined)
        .map((key) => [key, table[info[key]].replace(/^./, (first) => first.toUpperCase())]),
    )
    expect(Object.keys(expected)).toContain('NSBluetoothAlwaysUsageDescription')
    expect(strings).toEqual(expected)
    // Xcode bundles only the language folders its project lists.
    expect(project).toMatch(new RegExp(`path = "?${folder}\\.lproj/InfoPlist\\.strings"?;`))
  })

  it('declares the firmware file type the document picker asks for, with every firmware ending', () => {
    const type = appConfig.firmwareTypeIdentifier
    const declared = info.UTExportedTypeDeclarations.find((entry) => entry.UTTypeIdentifier === type)
    expect(declared.UTTypeTagSpecification['public.filename-extension']).toEqual([...firmwareExtensions])
    expect(declared.UTTypeConformsTo).toContain('public.data')
    expect(info.CFBundleDocumentTypes.flatMap((entry) => entry.LSItemContentTypes)).toContain(type)
  })

  it('opens the documents folder, where firmware is kept, to the Files app', () => {
    expect(info.UIFileSharingEnabled).toBe(true)
    expect(info.LSSupportsOpeningDocumentsInPlace).toBe(true)
  })
})
