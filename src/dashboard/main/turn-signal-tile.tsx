// A turn-signal tile of the speed panel: a dark box behind the speed tile whose outer edge glows
// while its side's signal or the hazard lights are on (red for the hazard lights, else the app's
// turn colour). The whole tile is drawn at the shared tile driver's value, so both tiles stay
// invisible until a signal first comes on and then pulse together every 1250 ms; only the glow
// tells which side is on. Blink and glow reach the box directly, without rebuilding the view.
import { reaction } from 'mobx'
import { useEffect, useRef } from 'react'
import { AppSettingsController } from '../../app/app-settings-controller'
import { cssColor, type DisplayColor } from '../../app/color'
import { find } from '../../app/registry'
import { scaleRadius } from '../../app/scaling'
import { liveDataController } from '../live-data-controller'
import { frameRecords } from './frame-records'
import { acquireBlink, tileBlinkDuration, type BlinkHost } from '../shared-blink'
import { SignalEdge, turnSignalOn, type Side, type TurnSignals } from '../turn-signals'
import './turn-signal-tile.css'

export const hazardGlowColor: DisplayColor = 0xfff44336
const noGlow: DisplayColor = 0x00000000

/** Transparent while off; red on the hazard lights; else the app's turn colour. */
export function glowColor(side: Side, signals: TurnSignals, turnColor: DisplayColor): DisplayColor {
  if (!turnSignalOn(side, signals)) return noGlow
  return signals.hazard === 1 ? hazardGlowColor : turnColor
}

/** The glow: a shadow around the box, shifted sideways by the driver's value. */
export function glowShadow(color: DisplayColor, shift: number): string {
  return `${shift}px 0 12px 3px ${cssColor(color)}`
}

export interface TurnSignalTileProps {
  side: Side
  /** The signals shown; the box's live record unless given (a stable function). */
  signals?: () => TurnSignals
  /** The glow colour of a signal; the app settings' turn colour unless given (a stable function). */
  turnColor?: () => DisplayColor
  /** Holder of the shared driver; the live-data controller unless given. */
  blinkHost?: BlinkHost
}

// The frame-paced records: a signal's edge is seen within a tenth of a second, and the box's
// hundred records a second do not each run the glow's reaction.
const liveSignals = (): TurnSignals => frameRecords().liveData
const settingsTurnColor = (): DisplayColor => find(AppSettingsController).turnColor

export function TurnSignalTile({
  side,
  signals = liveSignals,
  turnColor = settingsTurnColor,
  blinkHost,
}: TurnSignalTileProps) {
  const boxRef = useRef<HTMLDivElement>(null)

  useEffect(() => {
    const lease = acquireBlink(blinkHost ?? liveDataController(), 'tileBlink', tileBlinkDuration)
    const edge = new SignalEdge()
    let color = noGlow
    // The glow is drawn again when its colour changes, sideways by the driver's value of that
    // moment; the pulse itself is an opacity animation the compositor runs without the page.
    const paint = () => {
      const box = boxRef.current
      if (box !== null) box.style.boxShadow = glowShadow(color, lease.driver.value)
    }
    const unlisten = boxRef.current === null ? () => undefined : lease.driver.followOpacity(boxRef.current)
    const stopFollowing = reaction(
      () => {
        const now = signals()
        return { on: turnSignalOn(side, now), color: glowColor(side, now, turnColor()) }
      },
      ({ on, color: next }) => {
        if (edge.follow(on)) lease.driver.forward()
        color = next
        boxRef.current?.setAttribute('data-on', String(on))
        paint()
      },
      { fireImmediately: true, equals: (a, b) => a.on === b.on && a.color === b.color },
    )
    return () => {
      stopFollowing()
      unlisten()
      lease.release()
    }
  }, [side, signals, turnColor, blinkHost])

  const radius = scaleRadius(7)
  return (
    <div
      ref={boxRef}
      className="turn-signal-tile"
      data-testid={`turn-signal-tile-${side}`}
      data-on="false"
      style={{
        opacity: 0,
        borderRadius: side === 'left' ? `${radius}px 0 0 ${radius}px` : `0 ${radius}px ${radius}px 0`,
      }}
    />
  )
}
