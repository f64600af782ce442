/*
 * Drives the speed reminder with fake timers and a test platform whose call log shows what the
 * file player was asked to do. The `reminder` helper supplies the limit, speed and sound as
 * functions, so a test can change the speed between ticks. The log is emptied after steps whose
 * calls do not matter, leaving only those under test. The last group calls the play and stop
 * functions directly, without a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppSettingsController } from '../../app/app-settings-controller'
import { put, resetRegistry } from '../../app/registry'
import { AppSound } from '../../app/sound'
import { closeStorageForTests, initStorage } from '../../app/storage'
import { setPlatform } from '../../platform'
import { createTestPlatform, type TestPlatform } from '../../platform/testing'
import { SpeedReminder, liveReminderSources, playSpeedReminder, stopSpeedReminder } from './speed-reminder'
import { toDisplaySpeed } from './speed-unit'

let test: TestPlatform
let sound: AppSound

beforeEach(() => {
  vi.useFakeTimers()
  test = createTestPlatform()
  setPlatform(test)
  sound = new AppSound()
  sound.reminderSoundFile = '/data/didi.mp3'
})
afterEach(() => vi.useRealTimers())

/** A reminder over a speed the test sets (km/h), shown in km/h or mph. */
function reminder(options: { limit?: number; kmh?: number; imperial?: boolean } = {}) {
  // Shared with the closures below: writing `kmh` changes what the next tick reads, and
  // `limitReads` counts how often the limit is asked for.
  const state = { kmh: options.kmh ?? 0, limitReads: 0 }
  const subject = new SpeedReminder({
    limit: () => {
      state.limitReads += 1
      return options.limit ?? 120
    },
    speed: () => toDisplaySpeed(state.kmh, options.imperial ?? false),
    sound: () => sound,
  })
  return { subject, state }
}

const soundCalls = () => test.calls.filter((call) => /^(playFile|stopFile):/.test(call))
/**
 * One tick is 500 ms. The async form also lets pending promises run between timers.
 */
const tick = () => vi.advanceTimersByTimeAsync(500)

describe('the speed reminder', () => {
  it('reads the limit once, at the start', async () => {
    const { subject, state } = reminder({ limit: 90 })
    subject.startSpeedReminder()
    // Ten ticks go past the sound decision on tick 7, so that step is shown not to read the limit
    // again either.
    for (let i = 0; i < 10; i++) await tick()
    expect([state.limitReads, subject.reminderLimit]).toEqual([1, 90])
    subject.dispose()
  })

  it('decides at the start: over the limit plays, at the limit stops', async () => {
    const over = reminder({ kmh: 121 })
    over.subject.startSpeedReminder()
    // Nothing is awaited after the start, so the first decision must be made within the call
    // itself, not on the first tick.
    expect([over.subject.overLimit, soundCalls()]).toEqual([true, ['playFile:/data/didi.mp3']])
    over.subject.dispose()
    // Disposing logs a stop of its own, which would otherwise appear ahead of the second
    // reminder's calls.
    test.calls.length = 0
    const at = reminder({ kmh: 120 })
    at.subject.startSpeedReminder()
    expect([at.subject.overLimit, soundCalls()]).toEqual([false, ['stopFile:/data/didi.mp3']])
    at.subject.dispose()
  })

  it('follows the speed on every tick, but decides the sound only on ticks 7, 14, 21', async () => {
    const { subject, state } = reminder({ kmh: 50 })
    subject.startSpeedReminder()
    // Drops the stop logged by the start at 50 km/h, so the ticks begin with an empty log.
    test.calls.length = 0
    const seen: { tick: number; over: boolean; sounds: string[] }[] = []
    for (let n = 1; n <= 21; n++) {
      // Over the limit from tick 2 to tick 15, then under.
      state.kmh = n >= 2 && n <= 15 ? 130 : 50
      await tick()
      // `soundCalls` filters into a new array, so emptying the log on the next line leaves the
      // saved entry intact.
      seen.push({ tick: n, over: subject.overLimit, sounds: soundCalls() })
      test.calls.length = 0
    }
    expect(seen.filter((s) => s.over).map((s) => s.tick)).toEqual([
      2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15,
    ])
    // The sound lags behind the flag: over from tick 2, it first plays on tick 7; under from tick
    // 16, it stops only on tick 21. While still over on tick 14, it is played again.
    expect(seen.filter((s) => s.sounds.length > 0)).toEqual([
      { tick: 7, over: true, sounds: ['playFile:/data/didi.mp3'] },
      { tick: 14, over: true, sounds: ['playFile:/data/didi.mp3'] },
      { tick: 21, over: false, sounds: ['stopFile:/data/didi.mp3'] },
    ])
    // After 21 ticks the counter reads 0, not 21: it starts over instead of growing with the run.
    expect(subject.reminderTicks).toBe(0)
    subject.dispose()
  })

  it.each([
    [130, 80, false],
    [131, 81, true],
  ])('with a limit of 80 in mph, %i km/h shows %i and is over: %s', (kmh, mph, over) => {
    // The comparison uses the whole number shown. 130 km/h is about 80.8 mph but shows 80, which
    // is not over a limit of 80; 131 shows 81 and is.
    expect(toDisplaySpeed(kmh, true)).toBe(mph)
    const { subject } = reminder({ limit: 80, kmh, imperial: true })
    subject.startSpeedReminder()
    expect(subject.overLimit).toBe(over)
    subject.dispose()
  })

  it('ends its timer and stops the sound when the page goes; a second start keeps one timer', async () => {
    const { subject, state } = reminder({ kmh: 50 })
    subject.startSpeedReminder()
    subject.startSpeedReminder()
    expect(vi.getTimerCount()).toBe(1)
    test.calls.length = 0
    subject.dispose()
    expect([subject.running, vi.getTimerCount(), soundCalls()]).toEqual([
      false,
      0,
      ['stopFile:/data/didi.mp3'],
    ])
    // A tick still running would see 200 and raise the flag, so false here shows that the speed is
    // no longer followed.
    state.kmh = 200
    await tick()
    expect(subject.overLimit).toBe(false)
  })
})

describe('the reminder sound', () => {
  it('plays with the click sound switched off, through the one file player', async () => {
    // The platform with the stored settings goes in before storage is opened, and the settings
    // controller follows, so that it finds the switch and the limit. `sound` was built under the
    // earlier platform, yet its calls must land in the new log.
    setPlatform((test = createTestPlatform({ stored: { SoundSwitch: false, speedRemindKey: 80 } })))
    closeStorageForTests()
    await initStorage()
    resetRegistry()
    put(new AppSettingsController())
    test.calls.length = 0
    await sound.playClickSound()
    await playSpeedReminder(sound)
    await stopSpeedReminder(sound)
    // Compares the whole log, not just the file calls, so a click sound played despite the switch
    // would show up as an extra entry.
    expect(test.calls).toEqual(['playFile:/data/didi.mp3', 'stopFile:/data/didi.mp3'])
    // The live limit is the user's setting.
    expect(liveReminderSources.limit()).toBe(80)
    resetRegistry()
  })

  it('plays nothing before start-up has copied the file, and drops a player failure', async () => {
    sound.reminderSoundFile = null
    await playSpeedReminder(sound)
    expect(soundCalls()).toEqual([])
    sound.reminderSoundFile = '/data/didi.mp3'
    // Replaces the player only on this test's platform; `beforeEach` makes another for the next
    // test.
    test.audio.playFile = () => Promise.reject(new Error('no output'))
    await expect(playSpeedReminder(sound)).resolves.toBeUndefined()
  })
})
