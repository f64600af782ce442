// The main page's code loads beside the launch video, once the launch page is up: the first screen
// waits for start-up alone, and the main page is there by the time the video has faded.
import { createElement, type ComponentType } from 'react'
import { replacePage } from '../navigation'

let loading: Promise<ComponentType> | null = null

/** Starts (or joins) the load; a failed load is tried again by the next call. */
export function loadMainPage(): Promise<ComponentType> {
  loading ??= import('../../dashboard/main-page').then(
    (module) => module.MainPage,
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}

/** Puts the main page in place of the launch page. */
export async function showMainPage(): Promise<void> {
  await replacePage(createElement(await loadMainPage()), { name: 'MainPage' })
}
