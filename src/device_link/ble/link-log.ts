// Debug lines of the link. A few go to the console (connection states and connect failures, which
// a developer watching a phone's log needs); the rest are built for a debugger and dropped.
export function printLinkLine(text: string): void {
  console.info(text)
}

/** Kept as a call so a breakpoint here shows discovery and identity details; never printed. */
export function logLinkLine(text: string): string {
  return text
}

/** The text form of a failure, as a toast shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message
  return String(error)
}
