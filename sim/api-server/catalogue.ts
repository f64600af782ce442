// What the stand-in's firmware market offers: car brands, their models and firmware entries.
export interface CarBrand {
  id: number
  title: string
}

export interface CarModel {
  id: number
  brandId: number
  title: string
}

/**
 * What a download of the entry brings: a file the simulated box accepts, the same file with one
 * record damaged, the good file without an announced size, or a 404.
 */
export type FirmwareDownload = 'good' | 'corrupt' | 'unsized' | 'missing'

export interface FirmwareEntry {
  id: number
  brandId: number
  modelId: number
  name: string
  /** Base name of the file, "<title>_<version>.<extension>". */
  file_name: string
  create_time: string
  download: FirmwareDownload
}

export const carBrands: readonly CarBrand[] = [
  { id: 1, title: '大众' },
  { id: 2, title: '丰田' },
  { id: 3, title: '宝马' },
]

export const carModels: readonly CarModel[] = [
  { id: 11, brandId: 1, title: '高尔夫' },
  { id: 12, brandId: 1, title: '帕萨特' },
  { id: 21, brandId: 2, title: '卡罗拉' },
  { id: 31, brandId: 3, title: '3系' },
  { id: 32, brandId: 3, title: 'X5' },
]

/** The odd downloads, by entry id; every other entry downloads a good file. */
const downloads: Readonly<Record<number, FirmwareDownload>> = { 2: 'corrupt', 3: 'unsized', 4: 'missing' }

/** Enough entries for a second page of the market's list under one brand. */
export const firmwareEntries: readonly FirmwareEntry[] = Array.from({ length: 14 }, (_, index) => {
  const model = carModels[index % carModels.length]
  const version = `V1${String(index).padStart(2, '0')}`
  return {
    id: index + 1,
    brandId: model.brandId,
    modelId: model.id,
    name: `${model.title} OBD`,
    file_name: `NV_OBD_${version}.qmv`,
    create_time: `2026-01-${String(index + 1).padStart(2, '0')}`,
    download: downloads[index + 1] ?? 'good',
  }
})

export const firmwarePageSize = 10
