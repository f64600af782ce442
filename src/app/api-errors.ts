// The two ways a server call fails, shared by the server client, the areas and the kit's paged
// list; callers handle both kinds and nothing else.

/** The server answered and reported a failure: its code and message. */
export class ApiError extends Error {
  override readonly name = 'ApiError'

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

/** The transport failed; `message` is already translated for the user. */
export class NetworkError extends Error {
  override readonly name = 'NetworkError'
}

const shownFailures = new WeakSet<Error>()

/** Marks a failure the client has shown itself (a form-B message, the catch-all toast). */
export function markFailureShown<T extends Error>(error: T): T {
  shownFailures.add(error)
  return error
}

/** Whether the user has seen this failure already, so a caller does not show it twice. */
export function failureWasShown(error: unknown): boolean {
  return error instanceof Error && shownFailures.has(error)
}
