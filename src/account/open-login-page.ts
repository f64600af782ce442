// Opens the login page. Rows and links that need a login come through here while no login token
// is stored.
import { openLazyPage } from '../app/open-lazy-page'

export function openLoginPage(): Promise<void> {
  return openLazyPage('LoginPage', async () => (await import('./login-page')).LoginPage)
}
