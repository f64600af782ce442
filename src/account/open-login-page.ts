// Opens the login page, loaded when first wanted so the first pages stay small. Rows and links
// that need a login come through here while no login token is stored.
import { createElement, type ComponentType } from 'react'
import { pushPage, type RouteOptions } from '../app/navigation'

/** One page per tap: a second tap while the page's code loads opens nothing more. */
const loading = new Set<string>()

/** Loads a page's module once it is wanted, then pushes the page under its name. */
export async function openLazyPage(
  name: string,
  load: () => Promise<ComponentType>,
  options: RouteOptions = {},
): Promise<void> {
  if (loading.has(name)) return
  loading.add(name)
  try {
    const page = await load()
    void pushPage(createElement(page), { ...options, name })
  } finally {
    loading.delete(name)
  }
}

export function openLoginPage(): Promise<void> {
  return openLazyPage('LoginPage', async () => (await import('./login-page')).LoginPage)
}
