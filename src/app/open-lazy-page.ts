// Pages other than start-up and the main page load their code when first opened, so the first
// load stays small. One page per tap: a second tap while a page's code loads opens nothing more.
import { createElement, type ComponentType, type ReactNode } from 'react'
import { pushPage, type RouteOptions } from './navigation'

const loading = new Set<string>()

/** Loads a page's view once it is wanted, then pushes it under its name. */
export async function openLazyView(
  name: string,
  load: () => Promise<ReactNode>,
  options: RouteOptions = {},
): Promise<void> {
  if (loading.has(name)) return
  loading.add(name)
  try {
    const view = await load()
    void pushPage(view, { ...options, name })
  } finally {
    loading.delete(name)
  }
}

/** The same for a page component, with its props. */
export function openLazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  options: RouteOptions = {},
  props?: P,
): Promise<void> {
  return openLazyView(name, async () => createElement(await load(), props), options)
}
