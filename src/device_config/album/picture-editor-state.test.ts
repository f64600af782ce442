/*
 * Checks the picture editor's state with neither a crop view nor a real worker: the tests play the
 * crop editor by calling the setters, and the worker by finishing or failing held jobs by hand.
 * Each test gets a fresh platform and pool, and an editor takes that pool when it starts or
 * prepares. Decoding results land in promise callbacks, so a test finishes the job and then
 * flushes or awaits before it reads them. Measurements have an order too: a turn takes its zoom
 * from the next frame size reported after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigation } from '../../app/navigation'
import { resetRegistry } from '../../app/registry'
import { closeStorageForTests } from '../../app/storage'
import { setPlatform } from '../../platform'
import { createTestPlatform } from '../../platform/testing'
import type { AlbumJobKind, JobInput, JobOutput } from './album-jobs'
import { runPoolsInlineForTests } from './album-pools'
import { turnedPictureSize, type PictureSize } from './album-sizes'
import { PictureEditorState } from './picture-editor-state'
import { editCrop } from './picture-ops'
import type { JobPool } from './picture-pool'

/** A pool whose jobs wait until the test lets them finish. */
class HeldPool implements JobPool {
  /**
   * Jobs in the order they were asked for. `run` pushes before it returns, so `jobs[0]`, the
   * decoding, can be read right after `start()` or `prepare()` with no await.
   */
  readonly jobs: Array<{
    kind: AlbumJobKind
    input: unknown
    finish(output: unknown): void
    fail(error: Error): void
  }> = []
  closed = false

  run<K extends AlbumJobKind>(kind: K, input: JobInput<K>): Promise<JobOutput<K>> {
    // The cast lets jobs of different kinds share one list, so the compiler does not check that
    // `finish` gets the output its kind calls for.
    return new Promise((resolve, reject) =>
      this.jobs.push({ kind, input, finish: resolve as (output: unknown) => void, fail: reject }),
    )
  }

  close(): void {
    // Only notes the call: jobs still held stay pending, neither finished nor failed.
    this.closed = true
  }
}

let pool: HeldPool

beforeEach(() => {
  resetRegistry()
  closeStorageForTests()
  setPlatform(createTestPlatform())
  pool = new HeldPool()
  runPoolsInlineForTests(() => pool)
})

afterEach(() => {
  for (const route of [...navigation.stack]) navigation.close(route.id)
})

const picture = new Blob([new Uint8Array(8)], { type: 'image/jpeg' })
/**
 * A timer runs after the promise callbacks already queued, so by then the editor has stored what
 * the job answered.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
/** What the worker answers for a picture small enough to be shown itself. */
const decoded = (size: PictureSize) => ({ ...size, preview: null })

describe('the picture editor', () => {
  it('allows a zoom of 1 until the picture is decoded, then as far as its width has pixels for 240', async () => {
    const editor = new PictureEditorState(picture)
    const dispose = editor.start()
    expect(editor.maxScale).toBe(1)
    expect(pool.jobs.map((job) => job.kind)).toEqual(['decodePicture'])
    pool.jobs[0].finish(decoded({ width: 3000, height: 4000 }))
    await flush()
    // 3000 pixels of width over a device width of 240 give 12.5.
    expect(editor.maxScale).toBe(12.5)
    dispose()
    expect(pool.closed).toBe(true)
  })

  it('shows a large picture through the smaller copy its worker made, and reads it as a picture', async () => {
    const editor = new PictureEditorState(picture)
    const original = editor.imageUrl
    const preparing = editor.prepare()
    const preview = {
      picture: new Blob([new Uint8Array(4)], { type: 'image/jpeg' }),
      width: 1920,
      height: 2560,
    }
    pool.jobs[0].finish({ width: 6000, height: 8000, preview })
    expect(await preparing).toBe(true)
    // The copy takes over the address only while the pool is still the editor's own; after `close`
    // it would be ignored.
    expect(editor.imageUrl).not.toBe(original)
    expect(editor.pictureSize).toEqual({ width: 6000, height: 8000 })
    // The crop is reported in percent, so it lands in pixels of the picture itself.
    editor.setShownArea({ x: 10, y: 0, width: 50, height: 50 })
    expect(editor.area).toEqual({ x: 600, y: 0, width: 3000, height: 4000 })
    editor.close()
    expect(pool.closed).toBe(true)
  })

  // The plain quotients, 120 / 240 = 0.5 and 0 / 240 = 0, lie below the zoom the editor starts at,
  // so the limit has a floor of 1.
  it.each([
    ['a picture narrower than the device picture', { width: 120, height: 160 }],
    ['a picture without pixels', { width: 0, height: 0 }],
  ])('keeps the zoom at 1 for %s', async (_, size) => {
    const editor = new PictureEditorState(picture)
    editor.start()
    pool.jobs[0].finish(decoded(size))
    await flush()
    expect(editor.maxScale).toBe(1)
  })

  it('mirroring twice leaves no mirror; turns wrap round; reset brings the picture back as it came', () => {
    const editor = new PictureEditorState(picture)
    editor.mirror()
    editor.mirror()
    expect(editor.mirrored).toBe(false)
    editor.turn(-1)
    expect([editor.quarterTurns, editor.aspect]).toEqual([3, 4 / 3])
    editor.turn(1)
    expect([editor.quarterTurns, editor.aspect]).toEqual([0, 3 / 4])
    editor.mirror()
    editor.turn(1)
    editor.setZoom(3)
    editor.setCrop({ x: 12, y: -4 })
    editor.reset()
    expect([editor.quarterTurns, editor.mirrored, editor.zoom, editor.crop]).toEqual([
      0,
      false,
      1,
      { x: 0, y: 0 },
    ])
  })

  it('shows the size the device picture will get, quarter turns included', async () => {
    const editor = new PictureEditorState(picture)
    editor.start()
    pool.jobs[0].finish(decoded({ width: 3000, height: 4000 }))
    await flush()
    editor.setArea({ x: 0, y: 0, width: 300.2, height: 400.3 })
    expect(editor.deviceSize).toEqual({ width: 240, height: 320 })
    editor.turn(1)
    // A turn leaves the old area in place until the editor reports again, so the test sets the one
    // for the turned frame. It is cut as 301 × 402 and turned to 402 × 301; 301 × 240 / 402 is
    // 179.7, and the fraction is dropped.
    editor.setArea({ x: 0, y: 0, width: 400.3, height: 300.2 })
    expect(editor.deviceSize).toEqual({ width: 240, height: 179 })
  })

  /**
   * The frame the crop editor (react-easy-crop) lays over a phone-sized 360 × 640 view, and the
   * area it reports for that frame at a zoom, centred: in pixels of the picture as it lies.
   */
  const reportedArea = (
    natural: PictureSize,
    shown: PictureSize,
    frame: PictureSize,
    turns: number,
    zoom: number,
  ) => {
    const lying = turnedPictureSize(natural, turns)
    const shownLying = turnedPictureSize(shown, turns)
    // Frame pixels divided by the zoom give the shown pixels inside it, and the ratio turns those
    // into picture pixels. For the portrait photo turned right, 360 / 0.75 = 480 shown pixels,
    // times 4000 / 480, is the full width of 4000.
    const width = (frame.width / zoom) * (lying.width / shownLying.width)
    const height = (frame.height / zoom) * (lying.height / shownLying.height)
    return { x: (lying.width - width) / 2, y: (lying.height - height) / 2, width, height }
  }

  it.each([
    // photo, turns, mirrored, shown at zoom 1, frame, smallest zoom, full picture
    ['a portrait photo upright', [3000, 4000], 0, false, [360, 480], [360, 480], 1, [3000, 4000]],
    ['a portrait photo turned right', [3000, 4000], 1, false, [360, 480], [360, 270], 0.75, [4000, 3000]],
    ['a portrait photo turned left', [3000, 4000], 3, false, [360, 480], [360, 270], 0.75, [4000, 3000]],
    ['a landscape photo upright', [4000, 3000], 0, false, [360, 270], [202.5, 270], 1, [2250, 3000]],
    ['a landscape photo turned right', [4000, 3000], 1, false, [360, 270], [270, 202.5], 1, [3000, 2250]],
    ['a small picture mirrored and turned', [360, 480], 1, true, [360, 480], [360, 270], 0.75, [480, 360]],
  ] as const)(
    'starts the crop of %s from the whole picture',
    async (
      _,
      [width, height],
      turns,
      mirrored,
      [shownWidth, shownHeight],
      [frameWidth, frameHeight],
      zoom,
      full,
    ) => {
      const natural = { width, height }
      const editor = new PictureEditorState(picture)
      editor.start()
      pool.jobs[0].finish(decoded(natural))
      await flush()
      const shown = { width: shownWidth, height: shownHeight }
      editor.setShownSize(shown)
      editor.setFrameSize({ width: 360, height: 480 })
      // Zoomed in before the turn: the turn starts again from the whole picture.
      editor.setZoom(2)
      if (mirrored) editor.mirror()
      for (let turn = 0; turn < turns; turn++) editor.turn(1)
      const frame = { width: frameWidth, height: frameHeight }
      // Must come after the turns: this report uses up the pending fit and puts the zoom at
      // `minZoom` in place of the 2 set above.
      editor.setFrameSize(frame)
      // Without a turn no fit is pending and the zoom would stay at 2, so a reset brings back the
      // whole picture.
      if (turns === 0) editor.reset()
      expect(editor.minZoom).toBe(zoom)
      expect(editor.zoom).toBe(zoom)
      editor.setArea(reportedArea(natural, shown, frame, turns, editor.zoom))
      // `editCrop` answers the cut in the upright picture, so its size is turned before it is
      // compared with the picture as it lies.
      const { width: cropWidth, height: cropHeight } = editCrop(editor.edit!, natural)
      expect(turnedPictureSize({ width: cropWidth, height: cropHeight }, turns)).toEqual({
        width: full[0],
        height: full[1],
      })
    },
  )

  it('refuses the system back while a save runs and allows it again after it, also after a failure', async () => {
    const editor = new PictureEditorState(picture)
    editor.start()
    void navigation.push('page', null, { name: 'AlbumPage' })
    void navigation.push('page', null, { onBackRequest: () => editor.leaveAllowed })
    editor.setArea({ x: 0, y: 0, width: 30, height: 40 })
    const saving = editor.savePictureEdit()
    // Already false without an await: the save runs as far as its pool call before it hands back
    // the promise.
    expect(editor.leaveAllowed).toBe(false)
    expect(await navigation.systemBack()).toBe('refused')
    // A second tap while the first save runs starts nothing.
    expect(await editor.savePictureEdit()).toBeNull()
    // Searched by kind, since the first job is the decoding, still held; the save does not wait
    // for it.
    const save = pool.jobs.find((job) => job.kind === 'renderEdit')
    expect(save?.input).toMatchObject({ picture, edit: { quarterTurns: 0, mirrored: false }, width: 240 })
    save?.fail(new Error('not a picture'))
    await expect(saving).rejects.toThrow('not a picture')
    expect(editor.leaveAllowed).toBe(true)
    expect(await navigation.systemBack()).toBe('closed')
  })

  it('gives nothing to save before the editor has measured its crop', async () => {
    const editor = new PictureEditorState(picture)
    editor.start()
    // No area means no edit, so the save returns before it reaches the pool.
    expect(await editor.savePictureEdit()).toBeNull()
    expect(pool.jobs.filter((job) => job.kind === 'renderEdit')).toHaveLength(0)
  })
})
