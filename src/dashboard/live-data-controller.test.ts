/*
 * Starts the dashboard with chosen stored values and checks what the controller makes of them: the
 * catalogue, the shown, driving and available lists, and the automatic driving flag. The first
 * groups cover defaults, damaged or foreign stored text, the language and a store that does not
 * open. The last group feeds raw frames to the decoders with the controller as their host, so the
 * lists change as a side effect of decoding.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { parseLocale, setAppLocale, translate } from '../app/i18n/translate'
import { decodeLiveData, decodeVehicleData } from '../device_link/protocol/live-data'
import { startDashboard } from './dashboard-test-kit'
import type { DataItem } from './data-items'

const ids = (items: readonly DataItem[]) => items.map((item) => item.id)

/**
 * A valid stored record for item 3; the cases copy it and spoil single fields.
 */
const battery = {
  id: 3,
  name: 'Battery',
  image: 'main/电池',
  item: 'batteryVoltage',
  unit: 'V',
  unitColor: '0xFF37E871',
  num: 6,
}

describe('loadDataItems', () => {
  it('on a first start shows the 17 catalogue records, drives with 1 to 6 and leaves the automatic start off', async () => {
    const { controller } = await startDashboard()
    expect(ids(controller.catalogue)).toEqual(Array.from({ length: 17 }, (_, index) => index + 1))
    // Compared by identity: the lists hold the catalogue's own records, not copies, which the
    // shallow observable arrays preserve.
    controller.shownItems.forEach((item, index) => expect(item).toBe(controller.catalogue[index]))
    controller.availableItems.forEach((item, index) => expect(item).toBe(controller.catalogue[index]))
    expect(controller.drivingItems.get()).toEqual(controller.catalogue.slice(0, 6))
    expect(controller.drivingItems.get()[0]).toBe(controller.catalogue[0])
    expect(controller.autoDrivingMode).toBe(false)
  })

  it('writes the catalogue in the stored form, "value" only in items 10 to 17', async () => {
    const { controller } = await startDashboard()
    // Comparing the text also fixes the order of the keys, which an object comparison would
    // ignore.
    expect(JSON.stringify(controller.catalogue[0])).toBe(
      '{"id":1,"name":"发动机负载","image":"main/发动机","item":"load","unit":"%","unitColor":"0xFFffffff","num":4}',
    )
    // The test is for the key itself, so a "value" of null still counts as present: nine items
    // without it, then eight with it.
    expect(controller.catalogue.map((item) => 'value' in item)).toEqual([
      ...Array<boolean>(9).fill(false),
      ...Array<boolean>(8).fill(true),
    ])
  })

  // An empty stored list is a real choice and stays empty instead of falling back to all 17. Bad
  // entries are dropped one by one, so a single good record among them survives. The id must be a
  // whole number, and the text '3' does not pass for 3.
  it.each([
    ['an empty list', '[]', []],
    ['a stored item', JSON.stringify([battery]), [3]],
    [
      'ids outside 1..17 or not whole',
      JSON.stringify([
        { ...battery, id: 0 },
        { ...battery, id: 18 },
        { ...battery, id: 2.5 },
        { ...battery, id: '3' },
      ]),
      [],
    ],
    [
      'entries that are not items',
      JSON.stringify([null, 7, 'x', [3], { ...battery, name: 5 }, { ...battery, unit: undefined }, battery]),
      [3],
    ],
  ])('takes %s from "dshbdList"', async (_case, text, expected) => {
    const { controller } = await startDashboard({ dshbdList: text })
    expect(ids(controller.shownItems)).toEqual(expected)
  })

  // Unlike "[]", these texts give null from the decoder, and only null brings in the defaults for
  // both lists.
  it.each([
    ['text that is not JSON', '[{"id":3,'],
    ['JSON that is no list', '{"id":3}'],
    ['JSON null', 'null'],
  ])('counts %s as nothing stored', async (_case, text) => {
    const { controller } = await startDashboard({ dshbdList: text, dshbdListForDriving: text })
    expect(ids(controller.shownItems)).toHaveLength(17)
    expect(ids(controller.drivingItems.get())).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('keeps stored records of their own, their names as saved, the picture always the catalogue one', async () => {
    // Both the picture path and the count are unusable here; the loaded record must carry the
    // catalogue's picture and the number 6, but keep its stored name.
    const elsewhere = { ...battery, image: '../../../icon/logo', num: 'six' }
    const { controller } = await startDashboard({
      dshbdList: JSON.stringify([elsewhere]),
      dshbdListForDriving: JSON.stringify([{ ...battery, id: 14, image: 'https://example.test/x' }]),
      autoIntoDrivingPattern: true,
    })
    const [shown] = controller.shownItems
    expect(shown).not.toBe(controller.catalogue[2])
    expect(shown).toEqual({ ...battery, image: 'main/电池', num: 6 })
    // The stored record had no "value"; item 14 belongs to the group that carries one, so it is
    // loaded with null.
    expect(controller.drivingItems.get()[0]).toMatchObject({ id: 14, image: 'main/加速踏板', value: null })
    expect(controller.autoDrivingMode).toBe(true)
  })
})

describe('loadDataItems and the language', () => {
  // The language is shared by the whole module, so it is put back for the tests that expect the
  // Chinese names.
  afterEach(() => setAppLocale(null))

  it('names the catalogue in the language of the start for the whole run; a stored list keeps the names it was saved with', async () => {
    // Set before the start, because the names are translated while the catalogue is being built.
    setAppLocale(parseLocale('en'))
    const english = translate('发动机负载')
    expect(english).not.toBe('发动机负载')
    const { controller } = await startDashboard({ dshbdList: JSON.stringify([battery]) })
    expect(controller.catalogue[0].name).toBe(english)
    // A later change of language does not rebuild the catalogue, so its names stay English.
    setAppLocale(parseLocale('zh_HK'))
    expect(controller.catalogue[0].name).toBe(english)
    expect(controller.shownItems[0].name).toBe('Battery')
  })
})

describe('loadDataItems without a store', () => {
  it('falls back to all 17 shown, 1 to 6 driving and the automatic start off', async () => {
    // Each stored value differs from its default, so getting the defaults proves that none of them
    // was read.
    const { controller } = await startDashboard(
      { dshbdList: '[]', dshbdListForDriving: JSON.stringify([battery]), autoIntoDrivingPattern: true },
      { storeOpens: false },
    )
    expect(ids(controller.shownItems)).toEqual(ids(controller.catalogue))
    expect(ids(controller.drivingItems.get())).toEqual([1, 2, 3, 4, 5, 6])
    expect(controller.autoDrivingMode).toBe(false)
  })
})

describe('the item lists as the decoders report', () => {
  /** An engine frame that reports nothing but the fixed values: every kept item is unsupported. */
  const bareEngine = [0x5a, 0x51, 0x90, 0, 0, 0, 0x00, 0x80, 0, 0, 0, 0x00, 0x80, 0x00, 0x80, 0, 0xff, 0]
  // The same frame with the bytes at index 6 and 7 replaced by 50 and 0, which makes one more item
  // count as reported.
  const withTurbo = bareEngine.map((byte, index) => (index === 6 ? 50 : index === 7 ? 0 : byte))
  /** A vehicle frame that reports the fuel left only. */
  const fuelOnly = [
    0x5a, 0x51, 0x98, 0x10, 0x27, 0xff, 0xff, 0xff, 0xff, 0, 0xff, 0xff, 254, 0, 0, 0xff, 0xff,
  ]

  it('drops unreported items, puts a reported one back at the front once, and never drops the GPS and fault items', async () => {
    const { controller } = await startDashboard()
    // The controller is passed as the host, so decoding also edits its available items besides
    // returning the record.
    controller.vehicleData = decodeVehicleData(fuelOnly, controller, false)
    controller.liveData = decodeLiveData(bareEngine, controller)
    const remaining = controller.catalogue[1]
    expect(controller.availableItems.map((item) => item.item)).toEqual([
      'load',
      'remaining',
      'altitude',
      'poap',
      'location',
      'faultCode',
    ])
    controller.liveData = decodeLiveData(withTurbo, controller)
    // The same frame a second time must not add the item twice: the six items left above plus this
    // one make seven.
    controller.liveData = decodeLiveData(withTurbo, controller)
    controller.vehicleData = decodeVehicleData(fuelOnly, controller, false)
    // The returning item is the catalogue's own record for id 7, placed ahead of "load".
    expect(controller.availableItems[0]).toBe(controller.catalogue[6])
    // The fuel item was reported by both vehicle frames and still stands in the list once.
    expect(controller.availableItems.filter((item) => item === remaining)).toHaveLength(1)
    expect(controller.availableItems).toHaveLength(7)
  })

  it('lets the shown items follow until a choice is stored', async () => {
    // Started with nothing stored, so no choice of tiles holds the shown list fixed.
    const { controller } = await startDashboard()
    controller.vehicleData = decodeVehicleData(fuelOnly, controller, true)
    // The slices turn the observable arrays into plain ones for the comparison; the next check
    // adds that the records are shared.
    expect(controller.shownItems.slice()).toEqual(controller.availableItems.slice())
    expect(controller.shownItems[0]).toBe(controller.availableItems[0])
  })
})
