/*
 * Runs the button functions against a test platform that records calls, then compares the click
 * sounds and orientation requests, in order, with what is expected. The exit test also reads the
 * record from inside the close callback, which shows what had been requested by that moment.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAppSound } from '../../app/sound'
import { startTestPlatform } from '../../ui_kit/kit-test-utils'
import type { TestPlatform } from '../../platform/testing'
import { exitDrivingMode, flipToLandscape, flipToPortrait } from './driving-controls'

let test: TestPlatform
beforeEach(async () => {
  resetAppSound()
  test = await startTestPlatform()
})

/**
 * Keeps only the two kinds of call under test, still in their recorded order.
 */
const asked = () => test.calls.filter((call) => call.startsWith('orientations:') || call.startsWith('play:'))

describe('the flip and exit buttons', () => {
  it.each([
    ['the upright flip', flipToLandscape, 'orientations:landscapeRight'],
    ['the lying flip', flipToPortrait, 'orientations:portraitUp'],
  ])('%s clicks and forces one orientation', async (_name, tap, orientation) => {
    tap()
    // The functions return nothing to wait for, so one microtask turn lets work behind a promise
    // run first.
    await Promise.resolve()
    expect(asked()).toEqual(['play:assets/button.mp3', orientation])
  })

  it('exit forces portrait before the page closes', async () => {
    const order: string[] = []
    exitDrivingMode(() => order.push(`closed after ${asked().filter((c) => c.startsWith('orientations:'))}`))
    await Promise.resolve()
    expect(order).toEqual(['closed after orientations:portraitUp'])
  })
})
