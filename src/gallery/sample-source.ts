// Sample sources of the gallery's paged list: pages kept in memory, and a fake server address
// that browser tests answer by intercepting the request.
import { translate } from '../app/i18n/translate'
import { ApiError, NetworkError } from '../app/api-errors'
import { takeListPage, type PageParams, type PagedListSource, type PagingState } from '../ui_kit/paged-list'

export interface SampleItem {
  id: number
  name: string
}

/**
 * The `.invalid` top-level domain is reserved and never resolves, so unless a test intercepts the
 * request, the fetch rejects and requestFakePage returns null.
 */
export const fakeListUrl = 'https://gallery.rimdash.invalid/items'

function isSampleItem(value: unknown): value is SampleItem {
  if (typeof value !== 'object' || value === null) return false
  const item = value as Record<string, unknown>
  return typeof item.id === 'number' && typeof item.name === 'string'
}

export function fetchSamplePage(response: unknown, paging: PagingState): SampleItem[] {
  return takeListPage(response, paging, isSampleItem)
}

/** The answer of a server list: data, no data after a lost connection, or one of the two failures. */
export async function requestFakePage(params: PageParams, fetcher: typeof fetch = fetch): Promise<unknown> {
  let response: Response
  try {
    response = await fetcher(`${fakeListUrl}?page=${params.page}&size=${params.pageSize}`)
  } catch {
    return null
  }
  // A body that is not JSON becomes null instead of rejecting, so an error answer with an HTML
  // page still reaches the status checks below.
  const body: unknown = await response.json().catch(() => null)
  if (response.ok) return body
  if (response.status === 400) {
    // A null body is replaced by an empty object, and absent fields get defaults: `{"code": 7}`
    // throws ApiError(7, ''), an empty body ApiError(400, '').
    const failure = (body ?? {}) as { code?: unknown; message?: unknown }
    throw new ApiError(Number(failure.code ?? 400), String(failure.message ?? ''))
  }
  throw new NetworkError(`${translate('网络错误')}[${response.status}]`)
}

export type SampleKind = 'memory' | 'empty' | 'serverError' | 'fakeUrl'

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function sampleSource(kind: SampleKind, total = 45): Omit<PagedListSource<SampleItem>, 'buildItem'> {
  const memoryPage = async (params: PageParams) => {
    await delay(500)
    if (kind === 'serverError') throw new ApiError(2, 'abc')
    // Page numbers start at 1. With 45 items and a page size of 20, page 3 has from = 40 and
    // yields min(20, 5) = 5 items, ids 41 to 45. Page 4 has 45 - 60 = -15 left, which Math.max
    // turns into an empty page.
    const count = kind === 'empty' ? 0 : total
    const from = (params.page - 1) * params.pageSize
    const list = Array.from({ length: Math.max(0, Math.min(params.pageSize, count - from)) }, (_, i) => ({
      id: from + i + 1,
      name: `Sample item ${from + i + 1}`,
    }))
    return { list }
  }
  return {
    // The kind is checked on each request; the in-memory kinds never touch the network.
    requestPage: (params) => (kind === 'fakeUrl' ? requestFakePage(params) : memoryPage(params)),
    fetchPage: fetchSamplePage,
    itemKey: (item) => item.id,
  }
}
