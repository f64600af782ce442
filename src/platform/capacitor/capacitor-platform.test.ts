import { Directory } from '@capacitor/filesystem'
import { describe, expect, it } from 'vitest'
import { documentsLocation } from './capacitor-platform'

describe('documents folder paths', () => {
  it.each([
    // A phone's documents folder is a file URI: the path already names the folder.
    ['file:///data/user/0/app/files/Documents/didi.mp3', undefined],
    // The web build's documents folder is '' and its paths lie in it.
    ['/didi.mp3', Directory.Documents],
    ['v6Album/a.bmp', Directory.Documents],
  ])('%s is read and written in %s', (path, directory) => {
    expect(documentsLocation(path)).toEqual(directory === undefined ? { path } : { path, directory })
  })
})
