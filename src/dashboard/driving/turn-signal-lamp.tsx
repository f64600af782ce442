// A turn-signal lamp of the driving mode: its "off" picture, and over it the "on" picture that
// fades in with the shared lamp driver while its side's signal or the hazard lights are on. Both
// lamps share one driver, so they blink in step. The blink reaches the picture directly on each
// frame, without rebuilding the view.
import { reaction } from 'mobx'
import { useEffect, useRef } from 'react'
import { scaleHeight, scaleWidth } from '../../app/scaling'
import { liveDataController } from '../live-data-controller'
import { frameRecords } from '../main/frame-records'
import { pictureUrl } from './gauge-pictures'
import { acquireBlink, lampBlinkDuration, type BlinkHost } from '../shared-blink'
import { SignalEdge, turnSignalOn, type Side, type TurnSignals } from '../turn-signals'
import './turn-signal-lamp.css'

export interface TurnSignalLampProps {
  side: Side
  /** The signals shown; the box's live record unless given (a stable function). */
  signals?: () => TurnSignals
  /** Holder of the shared driver; the live-data controller unless given. */
  blinkHost?: BlinkHost
  /** In CSS pixels; 30 × 26 design pixels unless given. */
  size?: { width: number; height: number }
}

const pictures: Record<Side, { off: string; on: string }> = {
  left: { off: 'dashboard/灯左关', on: 'dashboard/灯左开' },
  right: { off: 'dashboard/灯右关', on: 'dashboard/灯右开' },
}

// The frame-paced records: a signal's edge is seen within a tenth of a second, and the box's
// hundred records a second do not each run the glow's reaction.
const liveSignals = (): TurnSignals => frameRecords().liveData

export function TurnSignalLamp({ side, signals = liveSignals, blinkHost, size }: TurnSignalLampProps) {
  const lampRef = useRef<HTMLSpanElement>(null)
  const litRef = useRef<HTMLImageElement>(null)

  useEffect(() => {
    const lease = acquireBlink(blinkHost ?? liveDataController(), 'lampBlink', lampBlinkDuration)
    const edge = new SignalEdge()
    let unlisten: (() => void) | null = null
    const light = (value: number) => {
      if (litRef.current !== null) litRef.current.style.opacity = String(value)
    }
    const stopFollowing = reaction(
      () => turnSignalOn(side, signals()),
      (on) => {
        if (edge.follow(on)) lease.driver.forward()
        lampRef.current?.setAttribute('data-on', String(on))
        if (on) {
          unlisten ??= lease.driver.listen(light)
        } else {
          unlisten?.()
          unlisten = null
          light(0)
        }
      },
      { fireImmediately: true },
    )
    return () => {
      stopFollowing()
      unlisten?.()
      lease.release()
    }
  }, [side, signals, blinkHost])

  const { off, on } = pictures[side]
  return (
    <span
      ref={lampRef}
      className="turn-signal-lamp"
      data-testid={`turn-signal-lamp-${side}`}
      data-on="false"
      style={size ?? { width: scaleWidth(30), height: scaleHeight(26) }}
    >
      <img className="turn-signal-lamp-picture" src={pictureUrl(off)} alt="" draggable={false} />
      <img
        ref={litRef}
        className="turn-signal-lamp-picture"
        src={pictureUrl(on)}
        alt=""
        draggable={false}
        style={{ opacity: 0 }}
      />
    </span>
  )
}
