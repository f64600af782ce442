// The two ways a server call fails; callers handle both kinds and nothing else.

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
