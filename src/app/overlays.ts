// Toasts and messages: a store rendered by one host view at the root.
import { makeAutoObservable } from 'mobx'

export const overlayDurationMs = 2000

export interface OverlayEntry {
  id: number
  kind: 'toast' | 'message'
  text: string
}

class OverlayStore {
  entries: OverlayEntry[] = []
  private nextId = 1

  constructor() {
    makeAutoObservable(this)
  }

  add(kind: OverlayEntry['kind'], text: string): void {
    const entry = { id: this.nextId++, kind, text }
    this.entries.push(entry)
    setTimeout(() => this.remove(entry.id), overlayDurationMs)
  }

  remove(id: number): void {
    this.entries = this.entries.filter((entry) => entry.id !== id)
  }
}

export const overlays = new OverlayStore()

/** A top banner with the message's text form; shown on the next turn of the event loop. */
export function showToast(message: unknown): void {
  const text = String(message)
  setTimeout(() => overlays.add('toast', text), 0)
}

/** A centred message box that slides up while fading in. */
export function showMessage(message: string): void {
  overlays.add('message', message)
}
