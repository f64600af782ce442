// @vitest-environment happy-dom
// Texts that follow a value in place: the newest text shows at once, no rebuild puts an old one
// back, and nothing is followed after the view is gone.
import { observable, runInAction } from 'mobx'
import { describe, expect, it } from 'vitest'
import { mount, query, setUpViewTests } from './kit-test-utils'
import { LiveText } from './live-text'
import { LiveFitText } from './shrink-to-fit-text'

setUpViewTests()

describe('a live text', () => {
  it('shows the newest value without rendering again, and the new reader after a rebuild', () => {
    const value = observable.box(1)
    let renders = 0
    const View = ({ suffix }: { suffix: string }) => {
      renders++
      return <LiveText className="t" read={() => `${value.get()}${suffix}`} />
    }
    const view = mount(<View suffix=" km/h" />)
    const text = () => query(view.host, '.t').textContent
    expect(text()).toBe('1 km/h')
    runInAction(() => value.set(2))
    runInAction(() => value.set(3))
    expect([text(), renders]).toEqual(['3 km/h', 1])
    // A rebuild shows what its reader answers, and that reader is followed from then on.
    view.render(<View suffix=" mp/h" />)
    expect(text()).toBe('3 mp/h')
    runInAction(() => value.set(4))
    expect([text(), renders]).toEqual(['4 mp/h', 2])
    view.unmount()
    expect(() => runInAction(() => value.set(5))).not.toThrow()
  })

  it('writes a text whose lines are its own with their breaks kept, and another on one line', () => {
    const value = observable.box('31.2304\n121.4737')
    const view = mount(<LiveFitText className="f" read={() => value.get()} fontSize={18} maxLines={2} />)
    const box = query(view.host, '.f .fit-text')
    expect([box.textContent, box.style.whiteSpace]).toEqual(['31.2304\n121.4737', 'pre'])
    runInAction(() => value.set('88km/h'))
    expect([box.textContent, box.style.whiteSpace]).toEqual(['88km/h', 'pre'])
    const single = mount(<LiveFitText className="g" read={() => value.get()} fontSize={18} />)
    expect(query(single.host, '.g .fit-text').style.whiteSpace).toBe('nowrap')
  })
})
