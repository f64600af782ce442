// Opens the login page. Rows and links that need a login come through here while no login token
// is stored, and so does a login the server no longer takes.
import { navigation } from '../app/navigation'
import { openLazyPage } from '../app/open-lazy-page'

export function openLoginPage(): Promise<void> {
  return openLazyPage('LoginPage', async () => (await import('./login-page')).LoginPage)
}

/** The pages of a login close, and the login page opens unless it is shown already. */
export function followRevokedLogin(): Promise<void> {
  navigation.closeFrom((route) => route.options.needsLogin === true)
  if (navigation.stack.some((route) => route.options.name === 'LoginPage')) return Promise.resolve()
  return openLoginPage()
}
