// The 17 dashboard items. Records are shared by reference between the catalogue and the lists
// built from it, so a unit rewritten in one shows everywhere it is used.
import { translate } from '../app/i18n/translate'

export interface DataItem {
  id: number
  name: string
  image: string
  item: string
  unit: string
  unitColor: string
  num: number
  value?: null
}

type Row = readonly [name: string, image: string, item: string, unit: string, unitColor: string, num: number]

const rows: readonly Row[] = [
  ['发动机负载', 'main/发动机', 'load', '%', '0xFFffffff', 4],
  ['剩余油量', 'main/油耗', 'remaining', 'L', '0xFFFF3552', 5],
  ['电池电压', 'main/电池', 'batteryVoltage', 'V', '0xFF37E871', 6],
  ['发动机油温', 'main/油箱', 'oilTemperature', '°C', '0xFFffffff', 7],
  ['水温', 'main/水温', 'waterTemperature', '°C', '0xFFffffff', 8],
  ['续航里程', 'main/续航', 'mileage', 'km', '0xFFffffff', 9],
  ['涡轮增压', 'main/涡轮', 'turbo', 'bar', '0xFFffffff', 10],
  ['瞬时油耗', 'main/油耗', 'ifc', 'L', '0xFFffffff', 11],
  ['平均油耗', 'main/油耗', 'averageFuelConsumption', 'L/100KM', '0xFFffffff', 12],
  ['档位', 'main/档位', 'gear', '', '0xFFffffff', 13],
  ['点火提前角', 'main/点火', 'iar', '°', '0xFFffffff', 14],
  ['节气门张角', 'main/节气门', 'tps', '°', '0xFFffffff', 15],
  ['GPS海拔', 'main/海拔', 'altitude', 'M', '0xFFffffff', 255],
  ['加速踏板百比分', 'main/加速踏板', 'poap', '%', '0xFFffffff', 16],
  ['方向盘转角', 'main/方向盘', 'corner', '°', '0xFFffffff', 3],
  ['经纬度', 'main/经纬', 'location', '', '0xFFffffff', 255],
  ['故障码', 'main/加速踏板', 'faultCode', '', '0xFFffffff', 255],
]

export const catalogueSize = rows.length

/** New item records with names in the language of this moment. */
export function buildCatalogue(): DataItem[] {
  return rows.map(([name, image, item, unit, unitColor, num], index) => {
    const id = index + 1
    const record: DataItem = { id, name: translate(name), image, item, unit, unitColor, num }
    if (id >= 10) record.value = null
    return record
  })
}

const textKeys = ['name', 'item', 'unit', 'unitColor'] as const

/**
 * One stored entry as an item record of its own, or null when it is not an item: an object whose
 * "id" is an integer 1..17 and whose texts are texts. The picture always comes from the catalogue,
 * as it names an asset path.
 */
function storedItem(entry: unknown, catalogue: readonly DataItem[]): DataItem | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null
  const fields = entry as Record<string, unknown>
  const id = fields.id
  if (typeof id !== 'number' || !Number.isInteger(id) || id < 1 || id > catalogueSize) return null
  if (textKeys.some((key) => typeof fields[key] !== 'string')) return null
  const record = catalogue[id - 1]
  const num = fields.num
  const item: DataItem = {
    id,
    name: fields.name as string,
    image: record.image,
    item: fields.item as string,
    unit: fields.unit as string,
    unitColor: fields.unitColor as string,
    num: typeof num === 'number' && Number.isInteger(num) ? num : record.num,
  }
  if (record.value !== undefined) item.value = null
  return item
}

/**
 * A stored item list. The store can be edited or damaged: only a JSON array counts, entries that
 * are not items are dropped, and anything else is null (the caller's defaults).
 */
export function decodeItemList(text: string, catalogue: readonly DataItem[]): DataItem[] | null {
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(decoded)) return null
  return decoded.flatMap((entry) => storedItem(entry, catalogue) ?? [])
}
