import { Subject, asapScheduler, observeOn } from 'rxjs'

export class CmdEvent {
  constructor(
    readonly action: string,
    readonly data: unknown = null,
  ) {}

  toString(): string {
    return `CmdEvent{action: ${this.action}, data: ${textForm(this.data)}}`
  }
}

/** Lists read as "[a, b]" (frames and packet lists alike), everything else as its own text. */
function textForm(value: unknown): string {
  return Array.isArray(value) ? `[${value.map(textForm).join(', ')}]` : String(value)
}

const bus = new Subject<CmdEvent>()

/**
 * Broadcast: an event goes to the listeners present when it is fired, after the firing step
 * ends, in firing order. Each listener's own delivery is deferred, so one that subscribes in the
 * same step, after the fire, does not get the event.
 */
export const appEventBus = bus.pipe(observeOn(asapScheduler))

export function postEvent(event: CmdEvent): void {
  bus.next(event)
}

export function fireEvent(action: string, data?: unknown): void {
  postEvent(new CmdEvent(action, data ?? null))
}
