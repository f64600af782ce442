// Entry point: platform, screen requests, `initApp`, controllers, then the root view.
import { createElement } from 'react'
import { createRoot } from 'react-dom/client'
import './app/app.css'
import { HomePage } from './app/pages/home-page'
import { navigation } from './app/navigation'
import { registerControllers } from './app/register-controllers'
import { RootApp, initRootState } from './app/root-app'
import { startApp } from './app/start'

async function main(): Promise<void> {
  await startApp()
  initRootState()
  registerControllers()
  void navigation.push('page', createElement(HomePage), { name: 'HomePage' })
  const container = document.getElementById('root')
  if (container === null) throw new Error('missing #root')
  createRoot(container).render(createElement(RootApp))
  if (import.meta.env.MODE === 'sim' || new URLSearchParams(location.search).has('device')) {
    const { exposeSimulatorControls } = await import('./platform/sim-controls')
    exposeSimulatorControls()
  }
}

void main()
