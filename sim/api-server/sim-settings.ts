// The stand-in's address, key and vector: the ones the simulated build is made with (.env.sim).
import { readFileSync } from 'node:fs'
import { parseEnv } from 'node:util'

const file = parseEnv(readFileSync(new URL('../../.env.sim', import.meta.url), 'utf8'))

function required(name: string): string {
  const value = file[name]
  if (value === undefined || value === '') throw new Error(`.env.sim lacks ${name}`)
  return value
}

export const simApiSettings = {
  /** The simulated build's default API base; `npm start` serves the stand-in there. */
  base: required('VITE_API_BASE'),
  key: required('VITE_API_KEY'),
  iv: required('VITE_API_IV'),
  defaultPort: Number(new URL(required('VITE_API_BASE')).port),
} as const
