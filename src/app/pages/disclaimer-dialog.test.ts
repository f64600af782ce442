/*
 * Runs the accept step without rendering the dialog, on a fresh test platform for each row, so
 * that one row's stored value cannot satisfy another. Two taps cancel out and store nothing, like
 * none.
 */
import { describe, expect, it, vi } from 'vitest'
import { startTestPlatform } from '../../ui_kit/kit-test-utils'
import { acceptDisclaimer, DisclaimerChoice } from './disclaimer-dialog'

describe('acceptDisclaimer', () => {
  it.each([
    { taps: 0, stored: undefined },
    { taps: 1, stored: 'true' },
    { taps: 2, stored: undefined },
  ])('after $taps taps on the check box stores $stored and closes the dialog', async ({ taps, stored }) => {
    const test = await startTestPlatform()
    const choice = new DisclaimerChoice()
    for (let i = 0; i < taps; i++) choice.toggle()
    const close = vi.fn()
    acceptDisclaimer(choice.dontShowAgain, close)
    // Read without waiting, so the write must already show here.
    expect(test.saved.get('disclaimer_agree_key')).toBe(stored)
    expect(close).toHaveBeenCalledTimes(1)
  })
})
