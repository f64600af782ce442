// Firmware names: cleaning, which files count, and what the lists show of a name.
import { describe, expect, it } from 'vitest'
import {
  cleanFileName,
  fileBaseName,
  firmwareTitleAndVersion,
  formatFileDate,
  isFirmwareFile,
  marketVersion,
} from './firmware-names'

describe('cleanFileName', () => {
  it.each([
    ['a good name', 'NV_OBD_V100.qmv', 'NV_OBD_V100.qmv'],
    ['a parent step before the name', '../x', 'x'],
    ['a folder before the name', 'a/b', 'b'],
    ['an absolute path', '/storage/emulated/0/Download/A_B_C.qmz', 'A_B_C.qmz'],
    ['the empty text', '', null],
    ['a dot', '.', null],
    ['two dots', '..', null],
    ['a path ending in a parent step', 'firmware/..', null],
    ['a path ending in a slash', 'firmware/', null],
    ['a backslash', 'a\\b.qmv', null],
    ['a control character', 'a\u0007b.qmv', null],
    ['a line break', 'a\nb.qmv', null],
    ['no text', 42, null],
  ])('%s', (_case, raw, cleaned) => {
    expect(cleanFileName(raw)).toBe(cleaned)
  })
})

describe('isFirmwareFile', () => {
  it.each([
    ['A_B_C.qmv', true],
    ['A_B_C.qmk', true],
    ['A_B_C.qmz', true],
    ['V6TSL_UI.mpc', true],
    ['x.mlg', true],
    ['x.mud', true],
    ['xmpc', true],
    ['/ext/sub/A_B_V2.qmz', true],
    ['A_B_C.qmv.part', false],
    ['picture.bmp', false],
    ['notes.txt', false],
  ])('%s: %s', (path, expected) => {
    expect(isFirmwareFile(path)).toBe(expected)
  })
})

describe('titles and versions', () => {
  it.each([
    ['A_B_C.qmv', 'A_B', 'C'],
    ['A_B.qmv', 'A_B', 'B'],
    ['A_B_C_D.qmv', 'A_B', 'D'],
    ['A_B_V2.1.qmv', 'A_B', 'V2'],
    ['PLAIN.qmz', 'PLAIN', '-'],
    ['xmpc', 'xmpc', '-'],
  ])('%s: title %s, version %s', (name, title, version) => {
    expect(firmwareTitleAndVersion(name)).toEqual({ title, version })
  })

  it('takes the base name before the first of several dots', () => {
    expect(fileBaseName('A_B.tar.qmv')).toBe('A_B')
    expect(fileBaseName('nodot')).toBe('nodot')
  })

  it.each([
    ['ABC_V2.qmv', 'V2'],
    ['ABC_V2.1.qmv', 'V2'],
    ['ABC.qmv', 'ABC'],
    [undefined, ''],
    [null, ''],
  ])('the market version of %s is %s', (fileName, version) => {
    expect(marketVersion(fileName)).toBe(version)
  })
})

describe('formatFileDate', () => {
  it('gives the local time without the fraction of a second', () => {
    const time = new Date(2026, 0, 5, 9, 3, 7, 450).getTime()
    expect(formatFileDate(time)).toBe('2026-01-05 09:03:07')
  })
})
