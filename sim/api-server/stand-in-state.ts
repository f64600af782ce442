// What the stand-in remembers while it runs: accounts and their login tokens, the SMS codes it
// sent, the feedback it got and each user's car. Nothing is written to disk.
import { randomBytes, randomInt } from 'node:crypto'

export interface UserRecord {
  id: number
  country_code: string
  phone_number: string
  nickname: string
  email: string
  is_lock: number
}

export type CarRecord = Record<'brand' | 'model' | 'particular_year' | 'vin' | 'color', string>

export interface FeedbackRecord {
  email: string
  content: string
  userId: number | null
}

export type SmsType = 1 | 4

export class StandInState {
  readonly users = new Map<string, UserRecord>()
  readonly tokens = new Map<string, string>()
  readonly smsCodes = new Map<string, string>()
  readonly feedback: FeedbackRecord[] = []
  readonly cars = new Map<number, CarRecord>()
  private nextUserId = 1

  /** The account of a phone number, opened on its first login. */
  userOf(phone: string): UserRecord {
    let user = this.users.get(phone)
    if (user === undefined) {
      user = {
        id: this.nextUserId++,
        country_code: '86',
        phone_number: phone,
        nickname: `用户${phone.slice(-4)}`,
        email: `${phone}@example.com`,
        is_lock: 0,
      }
      this.users.set(phone, user)
    }
    return user
  }

  login(phone: string): { token: string; user: UserRecord } {
    const user = this.userOf(phone)
    const token = randomBytes(16).toString('hex')
    this.tokens.set(token, phone)
    return { token, user }
  }

  /** The user a header "Bearer <token>" belongs to. */
  userOfAuthorization(header: string | undefined): UserRecord | null {
    const match = /^Bearer (\S+)$/.exec(header ?? '')
    const phone = match === null ? undefined : this.tokens.get(match[1])
    return phone === undefined ? null : (this.users.get(phone) ?? null)
  }

  sendCode(phone: string, type: SmsType): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this.smsCodes.set(`${phone}:${type}`, code)
    return code
  }

  /** A code is good once. */
  takeCode(phone: string, type: SmsType, code: string): boolean {
    const key = `${phone}:${type}`
    if (this.smsCodes.get(key) !== code) return false
    this.smsCodes.delete(key)
    return true
  }

  /** Every login ends on the server's side (revoked or expired): calls that need one get the 401 envelope. */
  revokeLogins(): void {
    this.tokens.clear()
  }

  deleteAccount(user: UserRecord): void {
    this.users.delete(user.phone_number)
    this.cars.delete(user.id)
    for (const [token, phone] of this.tokens) if (phone === user.phone_number) this.tokens.delete(token)
  }

  /** For tests: what was sent and stored, by phone number and type. */
  snapshot() {
    return {
      users: [...this.users.values()],
      smsCodes: Object.fromEntries(this.smsCodes),
      feedback: [...this.feedback],
      cars: Object.fromEntries([...this.cars].map(([id, car]) => [String(id), car])),
    }
  }
}
