// Test support for the LED pages: the app wired to the simulated box and paddle shifter under fake
// timers, both targets read, the pages mounted, and what reached the devices. Only tests import this.
import { autorun } from 'mobx'
import { act, type ReactNode } from 'react'
import { afterEach, vi } from 'vitest'
import { navigation } from '../../app/navigation'
import { overlays } from '../../app/overlays'
import { registerControllers } from '../../app/register-controllers'
import { find } from '../../app/registry'
import { finish } from '../../device_link/testing/link-test-setup'
import { closeSimLink, openSimLink, type SimLink } from '../../device_link/testing/sim-link-harness'
import { mount, typeInto, type Mounted } from '../../ui_kit/kit-test-utils'
import { boxDeviceId } from '../../../sim/sim-central'
import { DeviceController } from '../device-controller'
import { readLedTypeInfo, readTargetSettings } from '../settings/settings-reads'

export interface LedStrips {
  /** Colour type, colour range, LED count: [2, 0, 16] is a colourful seven-colour strip of 16. */
  obd?: number[]
  paddleShifter?: number[]
}

export interface LedTestLink {
  link: SimLink
  toasts: string[]
  /** Leaves the pages still shown, lets their last writes end on this box, then closes it. */
  close(): Promise<void>
}

const shownPages = new Set<Mounted>()

/** Opens the simulated box with the given strips, prepared, and reads both targets' records. */
export async function openLedLink(
  strips: LedStrips = {},
  prepare?: (link: SimLink) => void,
): Promise<LedTestLink> {
  const link = await openSimLink(
    (opened) => {
      Object.assign(opened.box.state.ledTypes, strips)
      prepare?.(opened)
    },
    { connect: registerControllers },
  )
  for (const target of ['OBD', 'paddleShifter'] as const) {
    await finish(readLedTypeInfo(target))
    await finish(readTargetSettings(target))
  }
  link.box.state.targets.writes.splice(0)
  const toasts: string[] = []
  const seen = new Set<number>()
  const stop = autorun(() => {
    for (const entry of overlays.entries)
      if (!seen.has(entry.id)) {
        seen.add(entry.id)
        toasts.push(entry.text)
      }
  })
  return {
    link,
    toasts,
    async close() {
      for (const page of shownPages) page.unmount()
      shownPages.clear()
      while (navigation.top !== undefined) navigation.close(navigation.top.id)
      // A write retries for up to 16 × 200 ms; none may go on into the next test's box.
      await settle(4000)
      stop()
      closeSimLink(link)
    },
  }
}

/**
 * The link of each test of a file: the opener it answers closes the link opened before, and the
 * one left open is closed after each test.
 */
export function ledLinkPerTest(
  defaults: LedStrips = {},
): (strips?: LedStrips, prepare?: (link: SimLink) => void) => Promise<LedTestLink> {
  let current: LedTestLink | null = null
  afterEach(async () => {
    await current?.close()
    current = null
  })
  return async (strips = defaults, prepare) => {
    await current?.close()
    current = await openLedLink(strips, prepare)
    return current
  }
}

export const controller = () => find(DeviceController)

/** The setting writes the devices received: command, header count, leading data bytes. */
export function writes(link: SimLink, lead = 5): number[][] {
  return link.box.state.targets.writes.map((write) => [
    write.command,
    write.count,
    ...write.data.slice(0, lead),
  ])
}

export const settle = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms))

/** Mounts a page and lets its first writes reach the devices. */
export async function mountPage(view: ReactNode): Promise<Mounted> {
  const page = mount(view)
  shownPages.add(page)
  await settle(50)
  return page
}

/** Unmounts a page and lets what it sends when it goes reach the devices. */
export async function leave(page: Mounted): Promise<void> {
  page.unmount()
  await settle(50)
}

/** Waits for a page opened by a tap, whose code loads on its first opening. */
export async function opened(name: string): Promise<ReactNode> {
  await vi.waitFor(() => {
    if (navigation.top?.options.name !== name) throw new Error(`${name} is not open`)
  })
  return navigation.top?.view
}

export async function disconnectBox(link: SimLink): Promise<void> {
  void link.central.disconnect(boxDeviceId)
  await settle(100)
}

/** Taps an element and lets the writes it starts reach the devices. */
export async function tap(element: Element | null | undefined): Promise<void> {
  if (!(element instanceof HTMLElement)) throw new Error('nothing to tap')
  act(() => element.click())
  await settle(50)
}

/** Types `text` into a number box and submits it with the keyboard's done key. */
export function submitText(input: HTMLInputElement, text: string): void {
  act(() => input.focus())
  typeInto(input, text)
  act(() => {
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
  })
}

/** The buttons, rows or elements of `selector` whose text is `text`. */
export function byText(host: ParentNode, selector: string, text: string): HTMLElement {
  const found = [...host.querySelectorAll<HTMLElement>(selector)].find((element) =>
    element.textContent?.includes(text),
  )
  if (found === undefined) throw new Error(`no ${selector} with ${text}`)
  return found
}
