// The logged-in user as far as the app frame needs it: the token and the stored user map.
import { makeObservable, observable } from 'mobx'
import { readStorage } from '../app/storage'

export class UserController {
  token: string | null = null
  readonly userInfo = observable.map<string, unknown>({}, { deep: false })
  readonly carInfo = observable.map<string, unknown>({}, { deep: false })

  constructor() {
    makeObservable(this, { token: observable })
  }

  onInit(): void {
    this.token = readStorage('UserToken', 'string')
    const info = readStorage('UserInfo', 'map')
    this.userInfo.replace(info ?? {})
  }
}
