// @vitest-environment happy-dom
import { act } from 'react'
import { beforeEach, describe, expect, it } from 'vitest'
import type { DisplayColor } from '../app/color'
import { RecentColorController } from '../app/recent-color-controller'
import { put, resetRegistry } from '../app/registry'
import { readStorage } from '../app/storage'
import { ColorPickerPage } from './color-picker-page'
import {
  installFrameQueue,
  mount,
  setUpViewTests,
  startTestPlatform,
  stubCanvas,
  type FrameQueue,
  type Mounted,
} from './kit-test-utils'

let frames: FrameQueue
let view: Mounted

setUpViewTests()

beforeEach(async () => {
  frames = installFrameQueue()
  stubCanvas()
  resetRegistry()
  await startTestPlatform()
  put(new RecentColorController())
  view = mount()
})

const runFrames = () => frames.run()

function mountPage(initialColor: DisplayColor, key = 1): DisplayColor[] {
  const chosen: DisplayColor[] = []
  view.render(
    <ColorPickerPage
      key={key}
      title="转向灯颜色设置"
      initialColor={initialColor}
      onChosen={(c) => chosen.push(c)}
    />,
  )
  runFrames()
  return chosen
}

const text = () => view.host.querySelector('[data-testid="color-text"]')?.textContent
const wheel = () => view.host.querySelector('canvas') as HTMLCanvasElement
const click = (element: Element | undefined) => act(() => (element as HTMLElement).click())

function drag(x: number, y: number): void {
  for (const type of ['pointerdown', 'pointerup']) {
    act(() => {
      wheel().dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 3 }))
    })
  }
  runFrames()
}

describe('ColorPickerPage', () => {
  it('shows its title and starts from the initial colour', () => {
    mountPage(0xff0000ff)
    expect(view.host.querySelector('h1')?.textContent).toBe('转向灯颜色设置')
    expect(text()).toBe('R : 0, G : 0, B : 255')
    expect(wheel().dataset.color).toBe('ff0000ff')
  })

  it('reports a grid colour opaque, shows it, and leaves the wheel where it was', () => {
    const chosen = mountPage(0x80ff0000)
    const before = { ...wheel().dataset }
    click(view.host.querySelectorAll('.recent-grid-item')[2])
    runFrames()
    expect(chosen).toEqual([0xff00ff00])
    expect(text()).toBe('R : 0, G : 255, B : 0')
    expect({ ...wheel().dataset }).toEqual(before)
    expect(view.host.querySelector('.color-picker-page')).not.toBeNull()
  })

  it('reports a wheel colour, keeps it as a recent colour, and a reopened page starts again', () => {
    const chosen = mountPage(0xff00ff00)
    drag(250, 140)
    expect(chosen).toEqual([0xffff0000])
    expect(text()).toBe('R : 255, G : 0, B : 0')
    expect(readStorage('recentColorList')).toEqual([[255, 0, 0]])
    mountPage(0xff00ff00, 2)
    expect(text()).toBe('R : 0, G : 255, B : 0')
    expect(wheel().dataset.color).toBe('ff00ff00')
  })
})
