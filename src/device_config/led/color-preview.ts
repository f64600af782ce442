// Live preview of a colour on the device while a colour page is open: the colour goes out with
// prc 1 at once, on every pick and on every tick of the period, and once with prc 0 when the page
// goes. A tick while no box is connected writes nothing, so the link's "not connected" toast
// shows on opening and on a pick, not every period.
export type PreviewFlag = 0 | 1

export interface ColorPreviewOptions<T> {
  periodMs: number
  /** Sends one colour write; not awaited. */
  send: (value: T, prc: PreviewFlag) => void
  connected: () => boolean
}

/** Re-send period of the elastic colour page. */
export const elasticPreviewPeriodMs = 1000
/** Re-send period of the single-colour pages. */
export const singleColorPreviewPeriodMs = 2000

export class ColorPreview<T> {
  private value: T | null = null
  private timer: ReturnType<typeof setInterval> | null = null
  private ended = false

  constructor(private readonly options: ColorPreviewOptions<T>) {}

  /** Starts the period and previews `initial` at once; none sends nothing until a pick. */
  start(initial: T | null): void {
    if (this.ended || this.timer !== null) return
    this.value = initial
    this.timer = setInterval(() => this.tick(), this.options.periodMs)
    if (initial !== null) this.options.send(initial, 1)
  }

  /** A colour the user picked: previewed at once, and from now on every period. */
  pick(value: T): void {
    if (this.ended) return
    this.value = value
    this.options.send(value, 1)
  }

  /** Changes what the next ticks preview, without a write of its own. */
  select(value: T | null): void {
    if (!this.ended) this.value = value
  }

  /** Stops the period and applies the previewed colour once; later calls do nothing. */
  dispose(): void {
    if (this.ended) return
    this.ended = true
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
    if (this.value !== null && this.options.connected()) this.options.send(this.value, 0)
  }

  private tick(): void {
    if (this.value !== null && this.options.connected()) this.options.send(this.value, 1)
  }
}
