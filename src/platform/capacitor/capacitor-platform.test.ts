import { Directory } from '@capacitor/filesystem'
import { describe, expect, it, vi } from 'vitest'
import { createCapacitorPlatform, fileLocation, webDataFolder } from './capacitor-platform'

describe('folder paths', () => {
  it.each([
    // A phone's folders are file URIs: the path already names the folder.
    ['file:///data/user/0/app/files/didi.mp3', 'file:///data/user/0/app/files/didi.mp3', undefined],
    [
      'file:///storage/emulated/0/Documents/v6Album/a.bmp',
      'file:///storage/emulated/0/Documents/v6Album/a.bmp',
      undefined,
    ],
    // The web build's documents folder is '' and its paths lie in it.
    ['/didi.mp3', '/didi.mp3', Directory.Documents],
    ['v6Album/a.bmp', 'v6Album/a.bmp', Directory.Documents],
    // Its data folder is a prefix of its own.
    [`${webDataFolder}/didi.mp3`, '/didi.mp3', Directory.Data],
  ])('%s is %s in %s', (path, inFolder, directory) => {
    expect(fileLocation(path)).toEqual(
      directory === undefined ? { path: inFolder } : { path: inFolder, directory },
    )
  })
})

const statusBar = vi.hoisted(() => ({ setStyle: vi.fn(async () => undefined) }))
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: statusBar,
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}))

describe('status-bar style', () => {
  it.each([
    [true, 'light', [{ style: 'DARK' }]],
    [true, 'dark', [{ style: 'LIGHT' }]],
    // A browser has no status bar.
    [false, 'light', undefined],
  ] as const)('native %s, %s icons: the plugin is asked for %j', async (native, icons, call) => {
    statusBar.setStyle.mockClear()
    await createCapacitorPlatform('android', native).screen.setStatusBarStyle(icons)
    expect(statusBar.setStyle.mock.calls[0]).toEqual(call)
  })
})
