// The carrier tokens the stand-in accepts for "login/uverify": the one-tap login stand-in of the
// browser build makes them, so a one-tap login ends on an account of the chosen phone number.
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
