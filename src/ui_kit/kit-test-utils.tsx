// Helpers for the view tests of the UI kit (happy-dom) and for the tests of the app's pages.
import { act, type ReactNode } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { afterEach, beforeEach, vi } from 'vitest'
import { navigation, type RouteKind } from '../app/navigation'
import { closeStorageForTests, initStorage } from '../app/storage'
import { setPlatform } from '../platform'
import type { PlatformOs } from '../platform/ports'
import { createTestPlatform, type TestPlatform } from '../platform/testing'

;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

export interface Mounted {
  host: HTMLDivElement
  /** For renders that must share an act with other steps. */
  root: Root
  render(view: ReactNode): void
  /** Does nothing the second time. */
  unmount(): void
}

const mounted = new Set<Mounted>()

/** Mounts `view` on a new host in the document; without a view the host starts empty. */
export function mount(view?: ReactNode): Mounted {
  const host = document.createElement('div')
  document.body.append(host)
  const root = createRoot(host)
  if (view !== undefined) act(() => root.render(view))
  const result: Mounted = {
    host,
    root,
    render: (next) => act(() => root.render(next)),
    unmount: () => {
      if (!mounted.delete(result)) return
      act(() => root.unmount())
      host.remove()
    },
  }
  mounted.add(result)
  return result
}

export interface ViewTestSetup {
  /** Fakes animation frames and timeouts during each test. */
  fakeFrames?: boolean
  /** Runs after the test's views are unmounted, while the fakes still stand. */
  afterUnmount?: () => void
}

/**
 * The frame of a file of view tests: after each test the views it mounted are unmounted, then
 * the globals it stubbed are restored. Called before the file's own hooks, it wraps them.
 */
export function setUpViewTests({ fakeFrames = false, afterUnmount }: ViewTestSetup = {}): void {
  if (fakeFrames) {
    beforeEach(() => {
      vi.useFakeTimers({
        toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
      })
    })
  }
  afterEach(() => {
    for (const view of [...mounted]) view.unmount()
    afterUnmount?.()
    vi.unstubAllGlobals()
    if (fakeFrames) vi.useRealTimers()
  })
}

export interface FrameQueue {
  /** The frames requested since the last run. */
  readonly pending: readonly FrameRequestCallback[]
  /** Runs the pending frames; frames they request wait for the next run. */
  run(): void
}

/** Holds animation frames until the test runs them (the stubs stand until globals are restored). */
export function installFrameQueue(): FrameQueue {
  let pending: FrameRequestCallback[] = []
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => pending.push(callback))
  vi.stubGlobal('cancelAnimationFrame', () => undefined)
  return {
    get pending() {
      return pending
    },
    run() {
      const due = pending
      pending = []
      act(() => due.forEach((callback) => callback(0)))
    },
  }
}

/** Gives canvases `context` and lays them out at 280 × 340 from the origin (happy-dom lays nothing out). */
export function stubCanvas(context: CanvasRenderingContext2D | null = null): void {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context)
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: 280,
    height: 340,
  } as DOMRect)
}

/** Puts a new test platform in place and opens the app's store on it (or fails to, when asked). */
export async function startTestPlatform(
  options: { os?: PlatformOs; stored?: Record<string, unknown>; storeOpens?: boolean } = {},
): Promise<TestPlatform> {
  const test = createTestPlatform({ os: options.os, stored: options.stored })
  test.failStoreOpen = options.storeOpens === false
  setPlatform(test)
  closeStorageForTests()
  await initStorage()
  return test
}

export function closeAllRoutes(): void {
  while (navigation.top !== undefined) navigation.close(navigation.top.id)
}

/** Leaves only the routes given on the navigation stack, each named after its stand-in view. */
export function showRoutes(...routes: Array<[RouteKind, string]>): void {
  closeAllRoutes()
  for (const [kind, name] of routes) void navigation.push(kind, name, { name })
}

export const routeNames = () => navigation.stack.map((route) => route.options.name)

let nextTime = 0

/** Dispatches a mouse pointer event; `time` stands in for the event's time stamp. */
export function pointer(
  target: EventTarget,
  type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel',
  x: number,
  y = 0,
  time?: number,
): void {
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    pointerId: 1,
    pointerType: 'mouse',
    button: 0,
  })
  nextTime = time ?? nextTime + 16
  Object.defineProperty(event, 'timeStamp', { value: nextTime })
  act(() => {
    target.dispatchEvent(event)
  })
}

export function query<T extends Element = HTMLElement>(host: ParentNode, selector: string): T {
  const found = host.querySelector<T>(selector)
  if (found === null) throw new Error(`nothing matches ${selector}`)
  return found
}

/** Sets an input's value the way a user edit does, so that React sees the change. */
export function typeInto(input: HTMLInputElement, text: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set
  act(() => {
    setter?.call(input, text)
    input.dispatchEvent(new Event('input', { bubbles: true }))
  })
}
