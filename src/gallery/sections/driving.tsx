/*
 * Shows the driving gauge, the turn signal lamps and the lighting overlay with values chosen by
 * hand. The gauges and lamps take a function that returns the current readings, not the readings
 * themselves; the large gauge and the lamps back theirs with MobX state that the chips change
 * inside actions. The small gauges use constant readings, and the overlay is switched by plain
 * React state.
 */
import { observable, runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { DrivingGauge } from '../../dashboard/driving/driving-gauge'
import type { GaugeReadings } from '../../dashboard/driving/gauge-paint'
import { LightingOverlay } from '../../dashboard/driving/lighting-overlay'
import { TurnSignalLamp } from '../../dashboard/driving/turn-signal-lamp'
import type { TurnSignals } from '../../dashboard/turn-signals'
import type { GallerySection } from '.'

const sampleRpms = [0, 3000, 6000, 9000] as const
/**
 * Null stands for having no gear; its chip is labelled "no gear" and keyed 'none'.
 */
const gears = ['P', 'R', 'N', 'D', '3', null] as const

/** Fixed readings per engine speed, made once so that each gauge keeps its source. */
const fixedReadings = new Map(
  sampleRpms.map((rpm) => [
    rpm,
    () => ({ rpm, speed: rpm / 60, imperial: false, gear: 'D' }) as GaugeReadings,
  ]),
)

function GaugeRow() {
  return (
    <div className="gallery-gauges">
      {sampleRpms.map((rpm) => (
        <figure key={rpm} className="gallery-gauge" data-testid={`gallery-gauge-${rpm}`}>
          <DrivingGauge size={160} onExit={() => undefined} readings={fixedReadings.get(rpm)} />
          <figcaption className="gallery-note">{rpm} rpm</figcaption>
        </figure>
      ))}
    </div>
  )
}

/**
 * The observer wrapper redraws the chips' pressed state when the MobX state changes; the exit
 * count is ordinary React state.
 */
const LargeGauge = observer(function LargeGauge() {
  const [state] = useState(() =>
    observable({ rpm: 4500, speed: 88, imperial: false, gear: 'D' as string | null }, {}, { deep: false }),
  )
  // Made once, so the gauge gets the same function on every render. The spread reads every
  // property during the call, so a MobX reaction that calls it depends on all four, and the caller
  // gets a plain copy.
  const [readings] = useState(() => (): GaugeReadings => ({ ...state }))
  const [exits, setExits] = useState(0)
  // Object.assign runs in one action, so reactions see rpm and speed change together. The rpm
  // chips derive speed as rpm / 45: 4500 gives 100, and 12000 gives 267 after rounding. Gear and
  // unit stay as they were.
  const change = (next: Partial<GaugeReadings>) => runInAction(() => Object.assign(state, next))
  return (
    <>
      <div className="gallery-row">
        {[0, 2250, 4500, 6750, 9000, 12000].map((rpm) => (
          <button
            key={rpm}
            type="button"
            className="gallery-chip"
            aria-pressed={state.rpm === rpm}
            onClick={() => change({ rpm, speed: Math.round(rpm / 45) })}
          >
            {rpm}
          </button>
        ))}
      </div>
      <div className="gallery-row">
        <button
          type="button"
          className="gallery-chip"
          aria-pressed={state.imperial}
          onClick={() => change({ imperial: !state.imperial })}
        >
          mph
        </button>
        {gears.map((gear) => (
          <button
            key={gear ?? 'none'}
            type="button"
            className="gallery-chip"
            aria-pressed={state.gear === gear}
            onClick={() => change({ gear })}
          >
            {gear ?? 'no gear'}
          </button>
        ))}
      </div>
      <p className="gallery-note">Exit taps: {exits}</p>
      <div data-testid="gallery-gauge-large">
        <DrivingGauge size={343} onExit={() => setExits((n) => n + 1)} readings={readings} />
      </div>
    </>
  )
})

/**
 * The chips compare these signal objects by identity, so each choice needs its own object, created
 * once outside the component.
 */
const signalChoices: { label: string; signals: TurnSignals }[] = [
  { label: 'off', signals: { leftTurn: 0, rightTurn: 0, hazard: 0 } },
  { label: 'left', signals: { leftTurn: 1, rightTurn: 0, hazard: 0 } },
  { label: 'right', signals: { leftTurn: 0, rightTurn: 1, hazard: 0 } },
  { label: 'hazard', signals: { leftTurn: 0, rightTurn: 0, hazard: 1 } },
]

const Lamps = observer(function Lamps() {
  // With `deep: false` the box keeps the very object it was given. A deep box would store an
  // observable copy of the plain object, and the `===` test for the pressed chip would never
  // match.
  const [signals] = useState(() => observable.box(signalChoices[0].signals, { deep: false }))
  // Both lamps share this one function, so a tap on a chip reaches them through the same box.
  const [read] = useState(() => () => signals.get())
  return (
    <>
      <div className="gallery-row">
        {signalChoices.map((choice) => (
          <button
            key={choice.label}
            type="button"
            className="gallery-chip"
            aria-pressed={signals.get() === choice.signals}
            onClick={() => runInAction(() => signals.set(choice.signals))}
          >
            {choice.label}
          </button>
        ))}
      </div>
      <div className="gallery-lamps">
        <TurnSignalLamp side="left" signals={read} />
        <TurnSignalLamp side="right" signals={read} />
      </div>
    </>
  )
})

function Lighting() {
  const [over, setOver] = useState(false)
  return (
    <>
      <div className="gallery-row">
        <button type="button" className="gallery-chip" aria-pressed={over} onClick={() => setOver(!over)}>
          Over the limit
        </button>
      </div>
      <div className="gallery-overlay-box">
        <LightingOverlay visible={over} />
      </div>
    </>
  )
}

function Driving() {
  return (
    <>
      <GaugeRow />
      <LargeGauge />
      <Lamps />
      <Lighting />
    </>
  )
}

export const drivingSection: GallerySection = { id: 'driving', title: 'Driving gauge', View: Driving }
