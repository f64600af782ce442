// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { PageBody } from './guarded-view'
import { mount, setUpViewTests } from './kit-test-utils'

setUpViewTests()

function Broken(): never {
  throw new Error('broken view')
}

describe('PageBody', () => {
  it('keeps the keys of a list it returns: a reorder moves the views, it does not build them anew', () => {
    const body = (order: string[]) => (
      <PageBody build={() => order.map((id) => <input key={id} data-id={id} />)} />
    )
    const view = mount(body(['a', 'b']))
    const first = view.host.querySelector('[data-id="a"]')
    view.render(body(['b', 'a']))
    expect([...view.host.querySelectorAll('input')].map((input) => input.dataset.id)).toEqual(['b', 'a'])
    // `toBe` compares the element itself: an input built anew would carry the same data-id and
    // pass the order check above, yet be another node.
    expect(view.host.querySelector('[data-id="a"]')).toBe(first)
  })

  it('lets each piece of nested fragments fail alone', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const view = mount(
      <PageBody
        build={() => (
          <>
            <span>one</span>
            <>
              <Broken />
              <span>two</span>
            </>
          </>
        )}
      />,
    )
    // The inner fragment is opened as well, so `Broken` has a boundary apart from its sibling.
    // With one boundary around the whole fragment, "two" would vanish along with it and the text
    // would be just "one".
    expect(view.host.textContent).toBe('onetwo')
    expect(view.host.querySelectorAll('.failed-view')).toHaveLength(1)
  })
})
