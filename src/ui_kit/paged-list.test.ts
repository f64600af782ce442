/*
 * Drives a paged list through first loads, next pages and refreshes, and checks its items, load
 * state, status text and redraw count. Requests collect in an array and stay open until the test
 * answers or fails them, so answers can come late or out of order. Awaiting such an answer also
 * gives the list time to handle it, which is why assertions can follow directly.
 */
import { describe, expect, it } from 'vitest'
import { ApiError, NetworkError } from '../app/api-errors'
import { LoadState } from './load-state'
import { PagedListMixin, takeListPage, type PageParams } from './paged-list'

interface Pending {
  params: PageParams
  answer(response: unknown): Promise<void>
  fail(error: unknown): Promise<void>
}

const isNumber = (value: unknown): value is number => typeof value === 'number'

/** A list over a request that the test answers by hand, in any order. */
function fakeList() {
  const requests: Pending[] = []
  const list = new PagedListMixin<number>({
    requestPage(params) {
      return new Promise((resolve, reject) => {
        // The list handles an answer in promise callbacks, which run after `run` returns. Five
        // microtask turns let them finish; a longer chain of awaits in the list could need more.
        const settle = async (run: () => void) => {
          run()
          for (let i = 0; i < 5; i++) await Promise.resolve()
        }
        // Runs synchronously inside the promise's executor, so `last()` finds the request as soon
        // as the list has made it.
        requests.push({
          params,
          answer: (response) => settle(() => resolve(response)),
          fail: (error) => settle(() => reject(error)),
        })
      })
    },
    fetchPage: (response, paging) => takeListPage(response, paging, isNumber),
    buildItem: (item) => String(item),
  })
  // A list that is not shown does not redraw, and the tests that compare `revision` count on
  // redraws.
  list.setShown(true)
  return { list, requests, last: () => requests[requests.length - 1] }
}

/**
 * `page(20, 3)` holds 20, 21 and 22; a count of 0 gives an empty page, which ends the paging.
 */
const page = (from: number, count: number) => ({ list: Array.from({ length: count }, (_, i) => from + i) })

describe('PagedListMixin', () => {
  it('shows the empty view with the untranslated text when page 1 is empty', async () => {
    const { list, last } = fakeList()
    list.initPagedList()
    expect(list.loadState).toBe(LoadState.loading)
    await last().answer(page(0, 0))
    expect(list.loadState).toBe(LoadState.noData)
    expect(list.statusText).toBe('there is no data')
    expect(list.paging.hasMore).toBe(false)
  })

  it('pages through 20 items and stops at the first empty page', async () => {
    const { list, requests, last } = fakeList()
    list.initPagedList()
    await last().answer(page(0, 20))
    expect(list.loadState).toBe(LoadState.normal)
    // The params already name the page to ask for next, not the one just received.
    expect(list.paging.params.page).toBe(2)
    expect(list.paging.hasMore).toBe(true)

    void list.loadNextPage()
    void list.loadNextPage() // already loading: no second request
    expect(requests).toHaveLength(2)
    expect(last().params.page).toBe(2)
    await last().answer(page(20, 0))
    expect(list.items).toHaveLength(20)
    expect(list.paging.hasMore).toBe(false)
    expect(list.paging.loadingPage).toBe(false)

    // With `hasMore` false this returns without a request, so the count below stays at 2.
    await list.loadNextPage()
    expect(requests).toHaveLength(2)
  })

  // A server error's text joins its code and message, 2 and "abc" giving "2abc". An answer without
  // a usable list counts as a network error.
  it.each([
    ['a server error', (p: Pending) => p.fail(new ApiError(2, 'abc')), LoadState.logicalError, '2abc'],
    [
      'a transport failure',
      (p: Pending) => p.fail(new NetworkError('Network Error')),
      LoadState.netError,
      'Network Error',
    ],
    ['no data (a lost connection)', (p: Pending) => p.answer(null), LoadState.netError, '网络错误'],
    ['a response without a list', (p: Pending) => p.answer({ rows: [] }), LoadState.netError, '网络错误'],
  ])('maps %s on the first load to a state and text', async (_name, settle, state, text) => {
    const { list, last } = fakeList()
    list.initPagedList()
    await settle(last())
    expect(list.loadState).toBe(state)
    expect(list.statusText).toBe(text)
  })

  it('keeps the shown view during a refresh and redraws once its answer is handled', async () => {
    const { list, last } = fakeList()
    list.initPagedList()
    await last().fail(new NetworkError('Network Error'))
    const before = list.revision

    list.retryRefresh()
    expect(list.loadState).toBe(LoadState.loading)
    expect(list.revision).toBe(before) // the error view stays until the answer
    await last().answer(page(0, 3))
    expect(list.revision).toBe(before + 1)
    expect(list.loadState).toBe(LoadState.normal)
  })

  it('keeps the items through a refresh that fails, in loadMore while it runs', async () => {
    const { list, last } = fakeList()
    list.initPagedList()
    await last().answer(page(0, 20))
    void list.onPullRefresh()
    expect(list.loadState).toBe(LoadState.loadMore)
    // The params had moved on to page 2; a refresh starts again from page 1.
    expect(last().params.page).toBe(1)
    await last().fail(new ApiError(7, 'busy'))
    expect(list.items).toHaveLength(20)
    expect(list.loadState).toBe(LoadState.logicalError)
  })

  it('drops a next page that answers after a refresh', async () => {
    const { list, requests, last } = fakeList()
    list.initPagedList()
    await last().answer(page(0, 20))
    void list.loadNextPage()
    // Kept now, because `last()` will return the refresh once that has started.
    const nextPage = last()
    void list.refreshPagedList()
    const refresh = last()
    await refresh.answer(page(100, 20))
    await nextPage.answer(page(20, 20))
    expect(list.items[0]).toBe(100)
    expect(list.items).toHaveLength(20)
    // Only the refresh moved the page on, from 1 to 2; the late answer did not advance it.
    expect(list.paging.params.page).toBe(2)

    // the refresh cleared the loading flag, and the stale answer did not touch it again
    void list.loadNextPage()
    // The first load, the dropped next page, the refresh and this new next page.
    expect(requests).toHaveLength(4)
  })

  it('lets the newest refresh win whatever order the answers come in', async () => {
    const { list, requests } = fakeList()
    list.initPagedList()
    void list.refreshPagedList()
    await requests[1].answer(page(50, 2))
    // The first load answers last and empty; if it still counted, the two items would give way to
    // the empty view.
    await requests[0].answer(page(0, 0))
    expect(list.items).toEqual([50, 51])
    expect(list.loadState).toBe(LoadState.normal)
  })

  it('fails a next page silently: items, state and view stay', async () => {
    const { list, last } = fakeList()
    list.initPagedList()
    await last().answer(page(0, 20))
    const before = list.revision
    void list.loadNextPage()
    await last().fail(new NetworkError('Network Error'))
    expect(list.items).toHaveLength(20)
    expect(list.loadState).toBe(LoadState.normal)
    // `hasMore` stays true and the loading flag is cleared, so the failed page can be requested
    // again.
    expect(list.paging).toMatchObject({ hasMore: true, loadingPage: false })
    expect(list.revision).toBe(before)
  })

  it('redraws only while the page is shown', async () => {
    const { list, last } = fakeList()
    list.initPagedList()
    list.setShown(false)
    const before = list.revision
    await last().answer(page(0, 1))
    expect(list.revision).toBe(before)
    // The answer is stored even while the page is hidden; only the redraw is left out.
    expect(list.items).toEqual([0])
  })
})
