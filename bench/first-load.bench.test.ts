/*
 * Feeds hand-made resource timings to `scriptsBefore`, without a browser, to pin its filtering,
 * ordering and deduplication.
 */
import { describe, expect, it } from 'vitest'
import { scriptsBefore } from './first-load.bench'

describe('the scripts of a first load', () => {
  const origin = 'http://127.0.0.1:4173'
  const at = (name: string, startTime: number) => ({ name: `${origin}/${name}`, startTime })

  it('takes every script of the app started by the first screen, preloads and chunks alike, in fetch order', () => {
    // Listed out of start order, so the expected result also depends on the sort by `startTime`.
    const entries = [
      at('assets/platform-B2.js', 40),
      at('assets/index-A1.js', 5),
      at('assets/index-A1.css', 6),
      at('assets/launch.mp4', 50),
      at('assets/main-page-C3.js', 121),
      { name: 'https://elsewhere.example/tracker.js', startTime: 10 },
      at('assets/table-D4.js', 120),
    ]
    // The cut-off is inclusive: `table-D4.js` at 120 stays, `main-page-C3.js` at 121 goes.
    expect(scriptsBefore(entries, origin, 120).map((script) => script.name)).toEqual([
      'assets/index-A1.js',
      'assets/platform-B2.js',
      'assets/table-D4.js',
    ])
  })

  // Duplicates are matched by path, not start time, so a repeated fetch can't add its size twice.
  it('counts a script fetched twice once', () => {
    expect(scriptsBefore([at('assets/a.js', 1), at('assets/a.js', 2)], origin, 10)).toHaveLength(1)
  })
})
