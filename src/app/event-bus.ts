import { Subject } from 'rxjs'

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

/** Broadcast: listeners get events fired after they subscribed, after the firing step ends. */
export const appEventBus = bus.asObservable()

export function postEvent(event: CmdEvent): void {
  // Delivery is asynchronous but in firing order: microtasks run first-in first-out.
  queueMicrotask(() => bus.next(event))
}

export function fireEvent(action: string, data?: unknown): void {
  postEvent(new CmdEvent(action, data ?? null))
}
