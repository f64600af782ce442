// Opens a device page whose code is loaded when it is first wanted, so the pages before it stay small.
import { createElement, type ComponentType } from 'react'
import { pushPage } from '../app/navigation'

/** One page per tap: a second tap while the page's code loads opens nothing more. */
const loading = new Set<string>()

export async function openDevicePage(name: string, load: () => Promise<ComponentType>): Promise<void> {
  if (loading.has(name)) return
  loading.add(name)
  try {
    const page = await load()
    void pushPage(createElement(page), { name })
  } finally {
    loading.delete(name)
  }
}
