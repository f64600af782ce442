// Unit tests read translations right after setting a locale, as the app does once start-up has
// loaded the locale's tables: every table is loaded before each test file.
import { loadAllTranslations } from './translate'

await loadAllTranslations()
