import { LaunchPage } from './launch-page'

/** The shell's home: the launch page. */
export function HomePage() {
  return <LaunchPage />
}
