/*
 * Follows dashboard values from the live records to the text on a tile. Most cases go through one
 * helper, which looks up the value and then joins it with the item's unit, in the order a tile
 * needs. Since the lookup can rewrite the unit inside the item record, cases about units hold on
 * to one record and inspect it afterwards, while the others take a new one each time. The last
 * group checks the number formatting alone.
 */
import { describe, expect, it } from 'vitest'
import { LiveData, VehicleData } from '../../device_link/protocol/live-records'
import { buildCatalogue, type DataItem } from '../data-items'
import { itemValue, realText, tileValueText, valueText, type ItemSources } from './item-value'

/**
 * Records start with their initial values and take only the given fields, so a case names just
 * what it is about.
 */
function sources(
  live: Partial<LiveData> = {},
  vehicle: Partial<VehicleData> = {},
  gps: Partial<ItemSources> = {},
) {
  return {
    liveData: Object.assign(new LiveData(), live),
    vehicleData: Object.assign(new VehicleData(), vehicle),
    gpsLatitude: 0,
    gpsLongitude: 0,
    gpsAltitude: 0,
    ...gps,
  }
}

/** What a tile shows for item `id` of a fresh catalogue. */
function shown(id: number, from: ItemSources, item: DataItem = buildCatalogue()[id - 1]): string {
  // itemValue runs while the arguments are evaluated, before tileValueText reads item.unit, so a
  // unit rewritten by the lookup already shows in this text.
  return tileValueText(item, itemValue(from, item))
}

describe('itemValue on a tile', () => {
  // Item 2 shows "%" although the catalogue says "L", because without litres the lookup switches
  // the unit. Item 8 keeps its "L", since a missing consumption leaves the unit alone.
  it.each([
    [1, '0%'],
    [2, '0%'],
    [3, '0V'],
    [7, '0bar'],
    [8, '0L'],
    [10, '0'],
    [12, '0°'],
    [13, '0.00M'],
    [14, '0%'],
    [15, '0°'],
    [16, '0.000000\n 0.000000'],
    [17, ''],
  ])('before any data, item %i shows %j', (id, text) => {
    expect(shown(id, sources())).toBe(text)
  })

  // Turbo is wrapped as a real, so 1 shows as "1.0", while the whole numbers of items 12, 14 and
  // 15 stay without a decimal. Pedal values outside 0 to 100 count as no reading and show 0; 100
  // itself is still valid.
  it.each([
    [1, { engineLoad: '37' }, {}, '37%'],
    [3, {}, { batteryVoltage: '14.12' }, '14.12V'],
    [4, {}, { oilTemperature: '-3' }, '-3°C'],
    [5, {}, { waterTemperature: '88' }, '88°C'],
    [6, {}, { mileage: '512' }, '512km'],
    [7, { turbo: 1 }, {}, '1.0bar'],
    [7, { turbo: -0.35 }, {}, '-0.35bar'],
    [9, {}, { averageFuelConsumption: '7.80' }, '7.80L/100KM'],
    [10, {}, { gear: 'D' }, 'D'],
    [11, { ignitionAdvance: '12.5' }, {}, '12.5°'],
    [12, { tps: 42 }, {}, '42°'],
    [14, { pedal: 100 }, {}, '100%'],
    [14, { pedal: 101 }, {}, '0%'],
    [14, { pedal: 255 }, {}, '0%'],
    [14, { pedal: -1 }, {}, '0%'],
    [15, { steeringAngle: -90 }, {}, '-90°'],
    [17, {}, { faultCode: '254' }, '254'],
  ] as const)('item %i of %j %j shows %j', (id, live, vehicle, text) => {
    expect(shown(id, sources(live, vehicle))).toBe(text)
  })

  it('writes the GPS altitude with two decimals and the position longitude first', () => {
    const gps = sources({}, {}, { gpsAltitude: 35.2, gpsLatitude: 31.2304, gpsLongitude: 121.4737 })
    expect(shown(13, gps)).toBe('35.20M')
    expect(shown(16, gps)).toBe('121.473700\n 31.230400')
  })

  // Litres win when both readings are present, and the percentage is used only when litres are
  // null.
  it.each([
    [{ remaining: '38' }, '38L', 'L'],
    [{ remainingPercentage: '64' }, '64%', '%'],
    [{ remaining: '38', remainingPercentage: '64' }, '38L', 'L'],
    [{}, '0%', '%'],
  ])('shows the fuel left of %j as %j and sets the unit', (vehicle, text, unit) => {
    const item = buildCatalogue()[1]
    expect(shown(2, sources({}, vehicle), item)).toBe(text)
    expect(item.unit).toBe(unit)
  })

  it('gives the instant consumption L/h standing and L/100KM moving, and keeps the last unit without a value', () => {
    // One record goes through all four steps, so their order matters: the null step shows "L/h"
    // only because the negative value before it wrote that unit. Zero counts as moving and
    // switches to "L/100KM".
    const item = buildCatalogue()[7]
    expect(shown(8, sources({ instantFuel: -1.5 }), item)).toBe('-1.5L/h')
    expect(shown(8, sources({ instantFuel: null }), item)).toBe('0L/h')
    expect(shown(8, sources({ instantFuel: 0 }), item)).toBe('0.0L/100KM')
    expect(shown(8, sources({ instantFuel: 6.4 }), item)).toBe('6.4L/100KM')
    expect(item.unit).toBe('L/100KM')
  })

  it('writes the unit into the record itself, so every list holding it shows the new unit', () => {
    const catalogue = buildCatalogue()
    // The list holds the same object as the catalogue, not a copy, which is why the write below
    // shows up here and in the serialized list.
    const shownList = [catalogue[7]]
    itemValue(sources({ instantFuel: -0.8 }), catalogue[7])
    expect(shownList[0].unit).toBe('L/h')
    expect(JSON.stringify(shownList)).toContain('"unit":"L/h"')
  })

  it.each([18, -1, 0])('gives 0 and the own unit for an item of id %i', (id) => {
    // The copy keeps the water temperature's unit but has an id no case matches, so the reading of
    // 90 is ignored and the integer 0 comes back.
    const item = { ...buildCatalogue()[4], id }
    expect(itemValue(sources({}, { waterTemperature: '90' }), item)).toBe(0)
    expect(shown(id, sources(), item)).toBe('0°C')
  })
})

describe('text forms', () => {
  // Whole reals gain ".0"; others keep JavaScript's shortest round-trip form, without rounding, as
  // the sum of 0.1 and 0.2 shows.
  it.each([
    [1, '1.0'],
    [0.35, '0.35'],
    [-2.5, '-2.5'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes the real %d as %j', (value, text) => {
    expect(realText(value)).toBe(text)
  })

  // A plain 0 stays "0" here, whereas realText writes "0.0": the type of the value, not its size,
  // decides on the decimal.
  it.each([
    [null, '0'],
    [0, '0'],
    [42, '42'],
    ['12.5', '12.5'],
    ['', ''],
  ])('writes %j as %j', (value, text) => {
    expect(valueText(value)).toBe(text)
  })
})
