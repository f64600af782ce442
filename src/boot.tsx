// The app's start: platform, screen requests, `initApp`, controllers, then the root view.
import { when } from 'mobx'
import { createElement } from 'react'
import { createRoot } from 'react-dom/client'
import './app/app.css'
import { HomePage } from './app/pages/home-page'
import { navigation } from './app/navigation'
import { registerControllers } from './app/register-controllers'
import { appLocale, loadTranslations } from './app/i18n/translate'
import { RootApp, initRootState } from './app/root-app'
import { startApp } from './app/start'
import { platform } from './platform'
import { installTapShield } from './ui_kit/tap-once'

async function main(): Promise<void> {
  await startApp()
  initRootState()
  installTapShield()
  // The first screen shows in the chosen language; an unloadable table leaves the source texts.
  await loadTranslations(appLocale()).catch(() => undefined)
  registerControllers()
  void navigation.push('page', createElement(HomePage), { name: 'HomePage' })
  const container = document.getElementById('root')
  if (container === null) throw new Error('missing #root')
  createRoot(container).render(createElement(RootApp))
  if (import.meta.env.VITE_DEVICE === 'sim') {
    const { exposeSimulatorControls } = await import('./platform/sim-controls')
    exposeSimulatorControls()
    const { exposeDashboardProbe } = await import('./dashboard/dashboard-probe')
    exposeDashboardProbe()
  }
  // The UI kit's development gallery, in simulated-device mode only, over the main page.
  if (import.meta.env.VITE_DEVICE === 'sim' && platform().simulated && location.hash === '#gallery') {
    const { GalleryPage } = await import('./gallery/gallery-page')
    await when(() => navigation.currentPage?.options.name === 'MainPage')
    void navigation.push('page', createElement(GalleryPage), { name: 'GalleryPage' })
  }
}

void main()
