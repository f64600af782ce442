// A screen reader hears the drag of an entry in the app's language, with the entries' names.
import type { Active, Over } from '@dnd-kit/core'
import { afterEach, describe, expect, it } from 'vitest'
import { parseLocale, setAppLocale } from '../app/i18n/translate'
import { dragAccessibility } from './drag-announcements'

/**
 * Ids absent from this table give undefined, which is how the announcer learns that a name is
 * unknown.
 */
const names: Record<string, string> = {
  'entry-16': 'Velocidad',
  'entry-18': 'Voltaje',
  'list:hidden': 'Datos ocultos',
}
/**
 * Built once, before any language is set; the tests can still switch languages because the texts
 * are looked up at each announcement.
 */
const accessibility = dragAccessibility((id) => names[id])
const { announcements } = accessibility
/**
 * The announcer reads nothing but `id` from these objects, so the casts leave out the rest.
 */
const active = (id: string) => ({ id }) as unknown as Active
const over = (id: string) => ({ id }) as unknown as Over

// The language is global state; null returns it to "none chosen", so it doesn't carry over into
// the next test.
afterEach(() => setAppLocale(null))

// Each `said` list matches the calls below one by one, with undefined where nothing is spoken.
// `es` is found by language alone, `zh_TW` by language and country.
describe('dragAccessibility', () => {
  it.each([
    {
      locale: 'es',
      said: [
        'Se ha cogido Velocidad.',
        undefined,
        'Velocidad se ha movido a Voltaje.',
        undefined,
        'Velocidad ha vuelto a su lugar.',
        'Velocidad se ha soltado en Datos ocultos.',
        'Velocidad no está sobre un lugar donde soltarlo.',
        'Se ha cancelado el movimiento de Velocidad; su lugar no cambia.',
      ],
    },
    {
      locale: 'zh_TW',
      said: [
        '已拿起Velocidad。',
        undefined,
        'Velocidad移到了Voltaje。',
        undefined,
        'Velocidad回到了原來的位置。',
        'Velocidad已放到Datos ocultos。',
        'Velocidad不在可放下的位置。',
        '已取消移動Velocidad，位置未變。',
      ],
    },
  ])('speaks $locale with the names, never the ids', ({ locale, said }) => {
    setAppLocale(parseLocale(locale))
    // The order matters, since each call compares its place with the one remembered from the call
    // before. Repeating `entry-18` is silent, while returning to `entry-16` is spoken. The drop
    // forgets the place, so the null place after it counts as new, and the cancel leaves nothing
    // remembered for the next row.
    expect([
      announcements.onDragStart({ active: active('entry-16') }),
      // Over its own place right after the pick: the pick is what is heard.
      announcements.onDragOver({ active: active('entry-16'), over: over('entry-16') }),
      announcements.onDragOver({ active: active('entry-16'), over: over('entry-18') }),
      announcements.onDragOver({ active: active('entry-16'), over: over('entry-18') }),
      announcements.onDragOver({ active: active('entry-16'), over: over('entry-16') }),
      announcements.onDragEnd({ active: active('entry-16'), over: over('list:hidden') }),
      announcements.onDragOver({ active: active('entry-16'), over: null }),
      announcements.onDragCancel({ active: active('entry-16'), over: null }),
    ]).toEqual(said)
  })

  it('follows a change of language and names an unknown entry plainly', () => {
    setAppLocale(parseLocale('en'))
    expect(announcements.onDragStart({ active: active('entry-99') })).toBe('Picked up an entry.')
    expect(accessibility.screenReaderInstructions.draggable).toMatch(/^To pick up an entry/)
    // The instructions are a getter, so the same object answers in Spanish without being rebuilt.
    setAppLocale(parseLocale('es'))
    expect(accessibility.screenReaderInstructions.draggable).toMatch(/^Para coger un elemento/)
  })
})
