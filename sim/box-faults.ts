// Fault switches of the simulated box: what can go wrong between the box and the app, each as a
// count of next frames to hit and a share of frames hit at random (repeatable for one pattern).

/** A fault that hits the next `next` frames, then a share `rate` (0..1) of frames at random. */
export interface FaultSwitch {
  next: number
  rate: number
}

export type SequenceFault = 'swap' | 'duplicate' | 'restart' | 'skip'

export interface BoxFaults {
  /** Delay from a write to the first notification of its answer. The senders wait 200 and 320 ms. */
  latencyMs: number
  /** Gap between the notifications of one answer. */
  frameGapMs: number
  /** Answer nothing at all. */
  noAnswer: boolean
  /** Answer nothing to these commands. */
  noAnswerCommands: number[]
  /** Frames lost on the way. */
  drop: FaultSwitch
  /** Frames whose checksum arrives wrong. */
  corrupt: FaultSwitch
  /** Notifications with `bytes` stray bytes (never 0x5A) in front of the first frame. */
  stray: FaultSwitch & { bytes: number }
  /** Two frames in one notification (a single reply rides with a vehicle-data frame). */
  merge: FaultSwitch
  /** A frame split across two notifications. */
  split: FaultSwitch
  /**
   * Multi-frame answers out of sequence: `swap` the first two continuations, `duplicate` the
   * first continuation, `restart` with the first frame again in the middle, `skip` the first
   * continuation.
   */
  outOfSequence: FaultSwitch & { mode: SequenceFault }
  /** Let drop, corrupt, stray, merge and split hit the live stream too. */
  streamFaults: boolean
}

export function defaultFaults(): BoxFaults {
  return {
    latencyMs: 30,
    frameGapMs: 4,
    noAnswer: false,
    noAnswerCommands: [],
    drop: { next: 0, rate: 0 },
    corrupt: { next: 0, rate: 0 },
    stray: { next: 0, rate: 0, bytes: 3 },
    merge: { next: 0, rate: 0 },
    split: { next: 0, rate: 0 },
    outOfSequence: { next: 0, rate: 0, mode: 'swap' },
    streamFaults: false,
  }
}

/** A small repeatable generator, so that a rate-driven fault run can be repeated. */
export function repeatableRandom(start: number): () => number {
  let state = start >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Applies the switches to the frames of one answer or one stream frame. */
export class FaultShaper {
  constructor(
    readonly faults: BoxFaults,
    private readonly random: () => number,
  ) {}

  /** The answer frames, possibly out of sequence (multi-frame answers only). */
  reorder(frames: number[][]): number[][] {
    if (frames.length < 2 || !this.hits(this.faults.outOfSequence)) return frames
    const out = frames.slice()
    switch (this.faults.outOfSequence.mode) {
      case 'swap':
        if (out.length >= 3) [out[1], out[2]] = [out[2], out[1]]
        else out.reverse()
        return out
      case 'duplicate':
        out.splice(2, 0, out[1])
        return out
      case 'restart':
        out.splice(2, 0, out[0])
        return out
      case 'skip':
        out.splice(1, 1)
        return out
    }
  }

  /**
   * Turns frames into notifications: lost, damaged, with stray bytes, merged or split. A frame
   * merged without a partner in the answer rides with `partner()`.
   */
  notifications(frames: number[][], partner: () => number[]): number[][] {
    const kept: number[][] = []
    for (const frame of frames) {
      if (this.hits(this.faults.drop)) continue
      const copy = frame.slice()
      if (this.hits(this.faults.corrupt)) copy[19] = (copy[19] + 1) & 0xff
      kept.push(copy)
    }
    const notifications: number[][] = []
    for (let index = 0; index < kept.length; index++) {
      let bytes = kept[index]
      if (this.hits(this.faults.merge))
        bytes = [...bytes, ...(index + 1 < kept.length ? kept[++index] : partner())]
      if (this.hits(this.faults.stray)) bytes = [...this.strayBytes(), ...bytes]
      if (this.hits(this.faults.split)) {
        const cut = Math.max(1, bytes.length - 11)
        notifications.push(bytes.slice(0, cut), bytes.slice(cut))
      } else notifications.push(bytes)
    }
    return notifications
  }

  private hits(fault: FaultSwitch): boolean {
    if (fault.next > 0) {
      fault.next--
      return true
    }
    return fault.rate > 0 && this.random() < fault.rate
  }

  private strayBytes(): number[] {
    const bytes: number[] = []
    for (let index = 0; index < this.faults.stray.bytes; index++) {
      let byte = Math.floor(this.random() * 256)
      if (byte === 0x5a) byte = 0x00
      bytes.push(byte)
    }
    return bytes
  }
}
