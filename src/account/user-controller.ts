// The logged-in user for the whole app: the login token the request headers carry, the user
// information the account pages show and the car information the device pages fill and read.
// The token and the user information are kept under "UserToken" and "UserInfo", which the
// storage wrappers keep in the phone's secure storage.
import { action, makeObservable, observable } from 'mobx'
import { fireEvent } from '../app/event-bus'
import { showToast } from '../app/overlays'
import { find } from '../app/registry'
import { readStorage, removeStorage, writeStorage } from '../app/storage'

export class UserController {
  /** None while logged out. */
  token: string | null = null
  readonly userInfo = observable.map<string, unknown>({}, { deep: false })
  readonly carInfo = observable.map<string, unknown>({}, { deep: false })
  /** The server refused the login since the last login: late answers to the same login say nothing more. */
  private revoked = false

  /** `onLoginRevoked`: what follows a login the server no longer takes (the app opens the login page). */
  constructor(private readonly hooks: { onLoginRevoked?: () => void } = {}) {
    makeObservable(this, {
      token: observable,
      loadStoredLogin: action,
      saveLogin: action,
      replaceCarInfo: action,
      logout: action,
      loginRevoked: action,
    })
  }

  onInit(): void {
    this.loadStoredLogin()
  }

  /** The stored login, or logged out with empty user information when nothing (readable) is stored. */
  loadStoredLogin(): void {
    this.token = readStorage('UserToken', 'string')
    this.userInfo.replace(readStorage('UserInfo', 'map') ?? {})
  }

  /** A successful login: kept for this run and stored for the next. */
  saveLogin(token: string, userInfo: Record<string, unknown>): void {
    this.token = token
    this.revoked = false
    this.userInfo.replace(userInfo)
    void writeStorage('UserToken', token)
    void writeStorage('UserInfo', userInfo)
  }

  replaceCarInfo(info: Record<string, unknown>): void {
    // MobX tells readers only of entries that change.
    this.carInfo.replace(info)
  }

  /**
   * The server no longer takes the login (a revoked or expired one): it is forgotten once with the
   * user and the car, the user reads the server's words, the pages of the login close and the
   * login page opens. Calls that fail with it at the same moment find it gone and add nothing.
   * Answers whether the user has been told, so the failed call shows no message of its own.
   */
  loginRevoked(message: string): boolean {
    if (this.token === null) return this.revoked
    this.revoked = true
    void removeStorage('UserToken')
    void removeStorage('UserInfo')
    this.token = null
    this.userInfo.clear()
    this.carInfo.clear()
    showToast(message)
    this.hooks.onLoginRevoked?.()
    return true
  }

  /**
   * Forgets the login here and in storage, and the user's information and car with it, so the
   * next user to log in on this phone never sees them. Posted also when no one was logged in.
   */
  logout(): void {
    void removeStorage('UserToken')
    void removeStorage('UserInfo')
    this.token = null
    this.userInfo.clear()
    this.carInfo.clear()
    fireEvent('退出登录')
  }
}

export function findUserController(): UserController {
  return find(UserController)
}
