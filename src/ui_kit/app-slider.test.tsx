// @vitest-environment happy-dom
import { act } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { AppSlider } from './app-slider'
import { mount, pointer, query, setUpViewTests, type Mounted } from './kit-test-utils'

let view: Mounted

setUpViewTests({ fakeFrames: true })

/** A slider of 0..100 on the unbounded width of 200 (happy-dom lays nothing out). */
function slider(value = 50) {
  const changed: number[] = []
  const ended: number[] = []
  view = mount(
    <AppSlider
      value={value}
      min={0}
      max={100}
      onChanged={(v) => changed.push(v)}
      onChangeEnd={(v) => ended.push(v)}
    />,
  )
  const thumb = query(view.host, '[role="slider"]')
  const frame = () => act(() => vi.advanceTimersByTime(16))
  return { changed, ended, thumb, frame }
}

describe('AppSlider', () => {
  it('draws the thumb and the highlight from value, min and max', () => {
    const { thumb } = slider(25)
    expect(thumb.style.transform).toBe('translateX(41.75px)') // 0.25 * (200 - 33)
    expect(query(view.host, '.app-slider-highlight').style.width).toBe('74.75px')
  })

  it('reports the value under the finger once per frame and the end exactly once', () => {
    const { changed, ended, thumb, frame } = slider(50)
    pointer(thumb, 'pointerdown', 90)
    pointer(thumb, 'pointermove', 100) // past the slop: the drag starts at 100 / 200
    pointer(thumb, 'pointermove', 110)
    pointer(thumb, 'pointermove', 125)
    frame()
    expect(changed).toEqual([62.5])
    pointer(thumb, 'pointermove', 150)
    pointer(thumb, 'pointerup', 150)
    frame()
    expect(ended).toEqual([75])
    expect(changed).toEqual([62.5])
  })

  it('does not report a move to the value it already shows', () => {
    const { changed, thumb, frame } = slider(62.5)
    pointer(thumb, 'pointerdown', 90)
    pointer(thumb, 'pointermove', 100)
    pointer(thumb, 'pointermove', 125)
    frame()
    expect(changed).toEqual([])
  })

  it.each([
    ['a press let go without dragging', 'pointerup', 0],
    ['a press given up to a vertical pan', 'pointercancel', 40],
  ] as const)('reports nothing for %s', (_name, last, dy) => {
    const { changed, ended, thumb, frame } = slider()
    pointer(thumb, 'pointerdown', 100, 0)
    pointer(thumb, 'pointermove', 101, dy)
    pointer(thumb, last, 101, dy)
    frame()
    expect(changed).toEqual([])
    expect(ended).toEqual([])
  })

  it('reports the end of a cancelled drag, also when the value did not change', () => {
    const { ended, thumb } = slider(50)
    pointer(thumb, 'pointerdown', 90)
    pointer(thumb, 'pointermove', 100)
    pointer(thumb, 'pointercancel', 100)
    expect(ended).toEqual([50])
  })
})
