/*
 * Pins two rules: only the exact value 1 lights a side or the hazards, and SignalEdge reports a
 * start once per off-to-on change.
 */
import { describe, expect, it } from 'vitest'
import { SignalEdge, turnSignalOn, type Side } from './turn-signals'

describe('turn signals', () => {
  it.each([
    ['left', 1, 0, 0, true],
    ['left', 0, 1, 0, false],
    ['right', 0, 1, 0, true],
    ['right', 1, 0, 0, false],
    ['left', 0, 0, 1, true],
    ['right', 1, 0, 1, true],
    ['left', 2, 0, 0, false],
  ] as const)('the %s side with left %i, right %i, hazard %i is on: %s', (side: Side, l, r, h, on) => {
    expect(turnSignalOn(side, { leftTurn: l, rightTurn: r, hazard: h })).toBe(on)
  })

  it('starts the blink only when the signal comes on', () => {
    const edge = new SignalEdge()
    // One edge takes the six values in order, because lastOn carries from call to call; the
    // repeated true gives false.
    expect([false, true, true, false, false, true].map((on) => edge.follow(on))).toEqual([
      false,
      true,
      false,
      false,
      false,
      true,
    ])
  })
})
