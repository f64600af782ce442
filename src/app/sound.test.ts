/*
 * Checks that preparing the sounds copies the reminder asset into the private data folder, and
 * that a failed write does not surface. Each test gets a new platform and a new sound object, so
 * no files, recorded calls or reminder path carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../platform'
import { createTestPlatform, type TestPlatform } from '../platform/testing'
import { appSound, resetAppSound } from './sound'

let test: TestPlatform

beforeEach(() => {
  test = createTestPlatform()
  setPlatform(test)
  resetAppSound()
})

describe('the reminder sound copy', () => {
  it("goes to the app's private data folder, never the public documents folder", async () => {
    test.writtenFiles.set('/data/didi.mp3', new Uint8Array([1]))
    await appSound().prepareSounds()
    expect(appSound().reminderSoundFile).toBe('/data/didi.mp3')
    // An older copy is replaced by the asset's bytes.
    expect(new TextDecoder().decode(test.writtenFiles.get('/data/didi.mp3'))).toBe('asset:assets/didi.mp3')
    expect([...test.writtenFiles.keys()].filter((path) => path.startsWith('/docs'))).toEqual([])
  })

  it('ends quietly when the copy cannot be written', async () => {
    test.files.writeFile = () => Promise.reject(new Error('disk full'))
    await expect(appSound().prepareSounds()).resolves.toBeUndefined()
    // The preload comes before the copy, so it is recorded even though the write rejects.
    expect(test.calls).toContain('preload:assets/button.mp3')
  })
})
