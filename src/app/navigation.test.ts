/*
 * Checks the route stack and the promises tied to it: a push settles with the value its route is
 * closed with. Going back asks the top route first, while closing by id does not. Pushes marked
 * void are not awaited, since their routes stay open.
 */
import { describe, expect, it } from 'vitest'
import { Navigation } from './navigation'
import { isRegistered, put, resetRegistry } from './registry'
import { rejectPop } from './utils'

describe('navigation', () => {
  it('answers a push with the result the route is closed with', async () => {
    const nav = new Navigation()
    void nav.push('page', 'home')
    const result = nav.push<string>('sheet', 'sheet')
    await nav.goBack('chosen')
    await expect(result).resolves.toBe('chosen')
    expect(nav.stack).toHaveLength(1)
  })

  it('refuses back while the top route vetoes, but its own close still works', async () => {
    const nav = new Navigation()
    void nav.push('page', 'home')
    const dialog = nav.push('dialog', 'disclaimer', { onBackRequest: rejectPop })
    expect(await nav.goBack()).toBe(false)
    nav.close(nav.top!.id, true)
    await expect(dialog).resolves.toBe(true)
  })

  it('never closes the last page on a system back: the app is left instead', async () => {
    const nav = new Navigation()
    void nav.push('page', 'home')
    expect(await nav.systemBack()).toBe('leaveApp')
    expect(nav.stack).toHaveLength(1)
  })

  it('replaces the top page and removes the controllers of the old route', async () => {
    // The registry is shared by the whole module, so leftovers from elsewhere are cleared first.
    resetRegistry()
    class PageState {}
    const nav = new Navigation()
    void nav.push('page', 'launch')
    // Registering under the route's id ties the controller to that route, so replacing the route
    // must remove it.
    put(new PageState(), nav.top!.id)
    // The resolved promise bounds the wait, so the test goes on even if the one from replace stays
    // pending.
    await Promise.race([nav.replace('main'), Promise.resolve()])
    expect(nav.stack.map((route) => route.view)).toEqual(['main'])
    expect(isRegistered(PageState)).toBe(false)
    expect(nav.currentPage?.view).toBe('main')
  })
})

describe('route views', () => {
  it('keeps the pushed view itself, not an observable copy', () => {
    const nav = new Navigation()
    const view = { type: 'page', props: { title: 'x' } }
    void nav.push('page', view as never)
    // toBe compares identity, so a proxy with equal contents would fail.
    expect(nav.top?.view).toBe(view)
  })
})
