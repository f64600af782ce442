// The carrier tokens of the one-tap login stand-in: it makes them, and the stand-in API server
// accepts them for "login/uverify", so a one-tap login ends on an account of the chosen number.
const prefix = 'sim-carrier:'

export function simCarrierToken(phoneNumber: string): string {
  return `${prefix}${phoneNumber}`
}

/** The phone number a carrier token stands for, or none for a token the stand-in did not make. */
export function phoneOfCarrierToken(token: string): string | null {
  if (!token.startsWith(prefix)) return null
  const phone = token.slice(prefix.length)
  return /^1[3-9]\d{9}$/.test(phone) ? phone : null
}
