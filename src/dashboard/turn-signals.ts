// Which turn signal a tile or lamp shows, and when its blink starts.

export type Side = 'left' | 'right'

export interface TurnSignals {
  leftTurn: number
  rightTurn: number
  hazard: number
}

/** The side's own signal, or the hazard lights, which light both sides. */
export function turnSignalOn(side: Side, signals: TurnSignals): boolean {
  return (side === 'left' ? signals.leftTurn : signals.rightTurn) === 1 || signals.hazard === 1
}

/**
 * Follows the signal from build to build: only an off-to-on change starts the blink (turning
 * off leaves the shared driver running for the others).
 */
export class SignalEdge {
  lastOn = false

  /** True when the blink should run forward now. */
  follow(on: boolean): boolean {
    const starts = on && !this.lastOn
    this.lastOn = on
    return starts
  }
}
