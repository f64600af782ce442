// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appSound, resetAppSound } from '../../app/sound'
import { mount, query, setUpViewTests, startTestPlatform } from '../../ui_kit/kit-test-utils'
import { buildCatalogue } from '../data-items'
import { buildDataTile, unitColorOf } from './data-tile'
import { RealValue } from './item-value'

setUpViewTests()

beforeEach(async () => {
  resetAppSound()
  await startTestPlatform()
})

/**
 * Built once for the whole file, so the tests below share these records; an item's index is its id
 * minus one, so catalogue[2] is item 3. Sharing works because the tile only reads a record, while
 * itemValue, which rewrites units, is not called here.
 */
const catalogue = buildCatalogue()
const text = (host: HTMLElement, selector: string) => query(host, selector).textContent

describe('buildDataTile', () => {
  it('shows the value with its unit in the item colour, the name, and the picture in the top right', () => {
    const { host } = mount(buildDataTile(120, 100, catalogue[2], '14.12'))
    const tile = query(host, '.data-tile')
    expect(tile.style.width).toBe('120px')
    expect(tile.style.height).toBe('100px')
    expect(tile.style.opacity).toBe('1')
    expect(text(host, '.data-tile-value')).toBe('14.12V')
    // The item's 0xFF37E871 read as AARRGGBB: 37, E8 and 71 are 55, 232 and 113, and FF is full
    // opacity.
    expect(query(host, '.data-tile-value').style.color).toBe('rgba(55, 232, 113, 1)')
    expect(text(host, '.data-tile-name')).toBe('电池电压')
    const picture = query(host, '.data-tile-picture')
    expect(picture.getAttribute('src')).toBe('assets/img/main/电池.webp')
    // The side is 0.28 of the tile's height of 100, not of its width of 120.
    expect([picture.style.width, picture.style.height]).toEqual(['28px', '28px'])
  })

  // An undefined value takes the default 0, while null gets past both defaults and becomes "0" in
  // valueText.
  it.each([
    [undefined, '0%'],
    [null, '0%'],
    [new RealValue(1), '1.0%'],
  ])('with the value %j shows %j', (value, shown) => {
    const { host } = mount(buildDataTile(100, 100, catalogue[0], value))
    expect(text(host, '.data-tile-value')).toBe(shown)
  })

  it.each([false, true])(
    'disabled %s: plays the click sound and hands the item to the tap callback',
    (disabled) => {
      // The spy counts the click only because the tile's own appSound() call gets this same
      // object.
      const click = vi.spyOn(appSound(), 'playClickSound')
      const onTap = vi.fn()
      const { host } = mount(buildDataTile(100, 100, catalogue[16], '254', onTap, disabled))
      const tile = query(host, '.data-tile')
      // Disabled changes nothing but the opacity, so the click below must reach both the sound and
      // the callback.
      expect(tile.style.opacity).toBe(disabled ? '0.4' : '1')
      tile.click()
      expect(click).toHaveBeenCalledTimes(1)
      expect(onTap).toHaveBeenCalledWith(catalogue[16])
    },
  )

  it('without a callback only plays the click sound', () => {
    const click = vi.spyOn(appSound(), 'playClickSound')
    const { host } = mount(buildDataTile(100, 100, catalogue[0]))
    query(host, '.data-tile').click()
    expect(click).toHaveBeenCalledTimes(1)
  })
})

describe('unitColorOf', () => {
  // Anything but eight digits after "0x" falls back to white: "0xFFF" is valid hexadecimal, but
  // would parse to 4095, a colour with zero alpha.
  it.each([
    ['0xFFFF3552', 0xffff3552],
    ['0xFFffffff', 0xffffffff],
    ['red', 0xffffffff],
    ['0xFFF', 0xffffffff],
    ['', 0xffffffff],
  ])('reads %j as %d', (textColor, color) => {
    expect(unitColorOf(textColor)).toBe(color)
  })
})
