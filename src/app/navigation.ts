// One stack of pages, bottom sheets and dialogs. Pushes answer a promise with the result the
// route is closed with; a route may veto back requests (`rejectPop`). The phone's back button
// and the browser's history both come in through `systemBack`.
import { makeAutoObservable, observableShallow } from 'mobx'
import type { ReactNode } from 'react'
import { removeRouteControllers } from './registry'

export type RouteKind = 'page' | 'sheet' | 'dialog'

export interface RouteOptions {
  /** Answer false to refuse a back request (the system back gesture, back button or history). */
  onBackRequest?: () => boolean | Promise<boolean>
  /** Sheets and dialogs: whether a tap on the barrier closes the route. */
  barrierDismissible?: boolean
  /** A name for tests and for "is this page already shown" checks. */
  name?: string
  /** A page of the logged-in user: it closes when the login ends. */
  needsLogin?: boolean
}

export interface Route {
  readonly id: number
  readonly kind: RouteKind
  readonly view: ReactNode
  readonly options: RouteOptions
  readonly resolve: (result: unknown) => void
}

let nextRouteId = 1

/** What a system back did: closed the top route, was vetoed, or found nothing left to close. */
export type SystemBackOutcome = 'closed' | 'refused' | 'leaveApp'

interface HistoryHooks {
  pushed(): void
  popped(): void
}

export class Navigation {
  stack: Route[] = []
  private history: HistoryHooks | null = null

  constructor() {
    makeAutoObservable<Navigation, 'history'>(this, { history: false, stack: observableShallow })
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** The top page route (sheets and dialogs above it are not pages). */
  get currentPage(): Route | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === 'page') return this.stack[i]
    return undefined
  }

  push<T = unknown>(kind: RouteKind, view: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route: Route = {
        id: nextRouteId++,
        kind,
        view,
        options,
        resolve: resolve as (r: unknown) => void,
      }
      this.stack.push(route)
      this.history?.pushed()
    })
  }

  /** Puts a new page in place of the top route; the old route completes with no result. */
  replace(view: ReactNode, options: RouteOptions = {}): Promise<unknown> {
    const old = this.stack.pop()
    return new Promise((resolve) => {
      this.stack.push({ id: nextRouteId++, kind: 'page', view, options, resolve })
      if (old !== undefined) this.finish(old, undefined)
    })
  }

  /** Closes a given route (its own close button or result), whatever its veto says. */
  close(routeId: number, result?: unknown): void {
    const index = this.stack.findIndex((route) => route.id === routeId)
    if (index < 0) return
    const [route] = this.stack.splice(index, 1)
    this.history?.popped()
    this.finish(route, result)
  }

  /** Closes the lowest route that `matches` and every route above it, whatever their vetoes say. */
  closeFrom(matches: (route: Route) => boolean): void {
    const index = this.stack.findIndex(matches)
    if (index < 0) return
    for (const route of this.stack.slice(index).reverse()) this.close(route.id)
  }

  /** Closes the top route unless it vetoes; answers whether a route was closed. */
  async goBack(result?: unknown): Promise<boolean> {
    return (await this.backStep(result, true)) === 'closed'
  }

  /**
   * Back from the system (phone back button, browser history): the top route's veto holds even on
   * the last page; past the last page the app is to be left, as Android's back does.
   */
  systemBack(): Promise<SystemBackOutcome> {
    return this.backStep(undefined, false)
  }

  attachHistory(hooks: HistoryHooks): void {
    this.history = hooks
  }

  private async backStep(result: unknown, mayCloseLast: boolean): Promise<SystemBackOutcome> {
    const route = this.top
    if (route === undefined) return mayCloseLast ? 'refused' : 'leaveApp'
    if (route.options.onBackRequest !== undefined && !(await route.options.onBackRequest())) return 'refused'
    if (this.top !== route) return 'refused'
    if (!mayCloseLast && this.stack.length === 1) return 'leaveApp'
    this.close(route.id, result)
    return 'closed'
  }

  private finish(route: Route, result: unknown): void {
    removeRouteControllers(route.id)
    route.resolve(result)
  }
}

export const navigation = new Navigation()

export function pushPage<T = unknown>(view: ReactNode, options?: RouteOptions): Promise<T | undefined> {
  return navigation.push<T>('page', view, options)
}

export function replacePage(view: ReactNode, options?: RouteOptions): Promise<unknown> {
  return navigation.replace(view, options)
}

export function showSheet<T = unknown>(view: ReactNode, options?: RouteOptions): Promise<T | undefined> {
  return navigation.push<T>('sheet', view, { barrierDismissible: true, ...options })
}

/** Shows a view as a modal dialog and completes with the value it is closed with. */
export function showAppDialog<T = unknown>(view: ReactNode, options?: RouteOptions): Promise<T | undefined> {
  return navigation.push<T>('dialog', view, { barrierDismissible: false, ...options })
}

/** Goes back one navigation step; nothing happens without a route to close. */
export function goBack(result?: unknown): void {
  void navigation.goBack(result)
}
