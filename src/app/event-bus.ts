import { Subject } from 'rxjs'

export class CmdEvent {
  constructor(
    readonly action: string,
    readonly data: unknown = null,
  ) {}

  toString(): string {
    return `CmdEvent{action: ${this.action}, data: ${String(this.data)}}`
  }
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
