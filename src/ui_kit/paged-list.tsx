// The paging part of a server list page: items, load state, status text and paging position,
// with first load, refresh and next-page load. A page builds one `PagedListMixin` over its
// source (the server request for one page, the response-to-items step and the item view) and
// shows `buildPagedList` for `normal` and `loadMore`, `loadStateView` otherwise.
//
// Only `rebuildIfShown` redraws: the fields are plain, so a refresh started from an error view
// keeps that view until its answer is handled, and a list on screen stays visible meanwhile.
import { action, makeObservable, observable } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react'
import { translate } from '../app/i18n/translate'
import { ApiError, NetworkError } from '../app/api-errors'
import { GuardedBuild } from './guarded-view'
import { LoadState } from './load-state'
import { PullRefreshKey } from './pull-to-refresh'
import './paged-list.css'

export interface PageParams {
  pageSize: number
  /** The number of the next page to request, from 1. */
  page: number
}

export interface PagingState {
  params: PageParams
  hasMore: boolean
  loadingPage: boolean
}

/** Raised when page 1 brings no items. */
export class NoDataSignal {
  toString(): string {
    return 'there is no data'
  }
}

/** Raised when page 1's request completes without data on a page that shows it as `timeout`. */
class NoAnswerSignal {}

export interface PagedListSource<T> {
  /** One page from the server; completes with no data after a cancelled or failed connection. */
  requestPage(params: PageParams): Promise<unknown>
  /** The items of a page response; advances `paging`. Throws for a response of the wrong shape. */
  fetchPage(response: unknown, paging: PagingState): T[]
  buildItem(item: T, index: number): ReactNode
  /** Called before every first-page request; nobody waits for it. */
  beforeRefresh?(): void | Promise<void>
  /** A stable React key of an item; the index when not given. */
  itemKey?(item: T, index: number): string | number
  /**
   * What a first page that comes back with no data (a cancelled request) shows: `netError`
   * unless the page asks for `timeout`; either offers a retry.
   */
  noAnswerState?: typeof LoadState.netError | typeof LoadState.timeout
}

export function isResponseMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The usual page step of the app's server lists: the "list" entry of the response; a page with
 * items moves `page` on, an empty one ends the paging.
 */
export function takeListPage<T>(
  response: unknown,
  paging: PagingState,
  isItem: (value: unknown) => value is T,
): T[] {
  const list = isResponseMap(response) ? response.list : undefined
  if (!Array.isArray(list) || !list.every(isItem))
    throw new TypeError('page response without a list of items')
  if (list.length > 0) paging.params.page += 1
  else paging.hasMore = false
  return list
}

const noDataText = new NoDataSignal().toString()

export class PagedListMixin<T> {
  items: T[] = []
  listHolder: object | null = null
  loadState: LoadState = LoadState.normal
  statusText = ''
  refreshKey = new PullRefreshKey()
  paging: PagingState = { params: { pageSize: 20, page: 1 }, hasMore: true, loadingPage: false }
  /** Bumped by `rebuildIfShown`; the list view and the page read it to redraw. */
  revision = 0

  private shown = false
  /** Every first-page request takes a new number; answers to older numbers are dropped. */
  private generation = 0

  constructor(readonly source: PagedListSource<T>) {
    makeObservable<PagedListMixin<T>, 'bump'>(this, { revision: observable, bump: action })
  }

  /** The page's view reports whether it is on screen. */
  setShown(shown: boolean): void {
    this.shown = shown
  }

  rebuildIfShown(): void {
    if (this.shown) this.bump()
  }

  private bump(): void {
    this.revision += 1
  }

  /** The first step of the page's start hook. */
  initPagedList(): void {
    this.listHolder = {}
    this.loadFirstPage()
    this.rebuildIfShown()
  }

  loadFirstPage(): void {
    void this.refreshPagedList()
    this.refreshKey.current?.show()
  }

  resetPaging(): void {
    this.paging.params.page = 1
    this.paging.hasMore = true
    this.paging.loadingPage = false
  }

  beforeRefresh(): void {
    void Promise.resolve(this.source.beforeRefresh?.()).catch(() => undefined)
  }

  requestFirstPage(): Promise<unknown> {
    this.beforeRefresh()
    this.resetPaging()
    return this.source.requestPage({ ...this.paging.params })
  }

  async refreshPagedList(): Promise<void> {
    const generation = ++this.generation
    this.loadState = this.items.length > 0 ? LoadState.loadMore : LoadState.loading
    try {
      const response = await this.requestFirstPage()
      if (generation !== this.generation) return
      // No data: a cancelled request or a failed connection. Shown as a network error so that
      // the page offers a retry instead of a spinner that never ends.
      if (!isResponseMap(response)) {
        const noAnswer = response === null || response === undefined
        if (noAnswer && this.source.noAnswerState === LoadState.timeout) throw new NoAnswerSignal()
        throw new NetworkError(translate('网络错误'))
      }
      const next = this.source.fetchPage(response, this.paging)
      if (Array.isArray(next)) this.items = [...next]
      this.loadState = LoadState.normal
      if (this.items.length === 0) throw new NoDataSignal()
    } catch (error) {
      if (generation !== this.generation) return
      this.showFailure(error)
    }
    this.rebuildIfShown()
  }

  private showFailure(error: unknown): void {
    if (error instanceof NoDataSignal) {
      this.loadState = LoadState.noData
      this.statusText = noDataText
    } else if (error instanceof NoAnswerSignal) {
      this.loadState = LoadState.timeout
      this.statusText = translate('网络请求超时')
    } else if (error instanceof ApiError) {
      this.loadState = LoadState.logicalError
      this.statusText = `${error.code}${error.message}`
    } else if (error instanceof NetworkError) {
      this.loadState = LoadState.netError
      this.statusText = error.message
    } else {
      // A response of the wrong shape: the same way out as a lost connection.
      this.loadState = LoadState.netError
      this.statusText = translate('网络错误')
    }
  }

  /** The list view calls this when the user reaches the end of the list. Failures are silent. */
  async loadNextPage(): Promise<void> {
    const paging = this.paging
    if (!paging.hasMore || paging.loadingPage) return
    paging.loadingPage = true
    const generation = this.generation
    try {
      const response = await this.source.requestPage({ ...paging.params })
      if (generation !== this.generation) return // a refresh has replaced the list meanwhile
      const more = this.source.fetchPage(response, paging)
      this.items = [...this.items, ...more]
      this.rebuildIfShown()
      paging.loadingPage = false
    } catch (error) {
      if (generation !== this.generation) return
      if (error instanceof NoDataSignal) paging.hasMore = false
      paging.loadingPage = false
    }
  }

  readonly retryRefresh = (): void => {
    void this.refreshPagedList()
  }

  readonly onPullRefresh = (): Promise<void> => this.refreshPagedList()
}

/**
 * The page's side of the list: marks the page shown while it is mounted, runs `initPagedList` as
 * the first step of its start hook, and answers the revision so that the page redraws with it.
 */
export function usePagedList<T>(list: PagedListMixin<T>): number {
  // A layout effect runs before the (passive) effect in which a pull-to-refresh indicator on the
  // page registers itself, so the first start finds no indicator mounted, as on a first build.
  useLayoutEffect(() => {
    list.setShown(true)
    list.initPagedList()
    return () => list.setShown(false)
  }, [list])
  return list.revision
}

/** How close to the end of the list (in pixels) the next page is asked for. */
const endReachDistance = 200

const PagedListView = observer(function PagedListView<T>({ list }: { list: PagedListMixin<T> }) {
  const scroller = useRef<HTMLDivElement>(null)
  void list.revision
  const checkEnd = () => {
    const box = scroller.current
    if (box !== null && box.scrollTop + box.clientHeight >= box.scrollHeight - endReachDistance)
      void list.loadNextPage()
  }
  // A page that does not fill the screen cannot be scrolled to its end: ask for more at once.
  useLayoutEffect(() => {
    const box = scroller.current
    if (box !== null && box.scrollHeight > 0 && box.scrollHeight <= box.clientHeight) void list.loadNextPage()
  })
  if (list.listHolder === null) return <div className="paged-list-empty" />
  const { source } = list
  return (
    <div ref={scroller} className="paged-list" data-scroll-root="" onScroll={checkEnd}>
      {list.items.map((item, index) => (
        <div key={source.itemKey?.(item, index) ?? index} className="paged-list-entry">
          {/* An entry that fails to build is gone alone; the list scrolls and pages on. */}
          <GuardedBuild build={() => source.buildItem(item, index)} />
        </div>
      ))}
    </div>
  )
}) as <T>(props: { list: PagedListMixin<T> }) => ReactElement

/** The list view of `items`; an empty box until `initPagedList` has run. */
export function buildPagedList<T>(list: PagedListMixin<T>): ReactElement {
  return <PagedListView list={list} />
}
