// What a screen reader hears while an entry of a drag list is picked up, moved and dropped: in the
// app's language, with the entries' names (the drag library's own texts are English and speak of
// its internal ids).
import type { Announcements, ScreenReaderInstructions } from '@dnd-kit/core'
import { appLocale } from '../app/i18n/translate'

interface DragTexts {
  picked: string
  over: string
  /** Over the place it was picked up from. */
  overOwnPlace: string
  overNothing: string
  dropped: string
  droppedNowhere: string
  cancelled: string
  /** Said of an entry whose name is not known. */
  anEntry: string
  instructions: string
}

// {item} and {place} stand for the names.
const simplified: DragTexts = {
  picked: '已拿起{item}。',
  over: '{item}移到了{place}。',
  overOwnPlace: '{item}回到了原来的位置。',
  overNothing: '{item}不在可放下的位置。',
  dropped: '{item}已放到{place}。',
  droppedNowhere: '{item}已放下，位置未变。',
  cancelled: '已取消移动{item}，位置未变。',
  anEntry: '项目',
  instructions: '按空格键或回车键拿起项目，用方向键移动，再按空格键或回车键放下，按 Esc 键取消。',
}

const traditional: DragTexts = {
  picked: '已拿起{item}。',
  over: '{item}移到了{place}。',
  overOwnPlace: '{item}回到了原來的位置。',
  overNothing: '{item}不在可放下的位置。',
  dropped: '{item}已放到{place}。',
  droppedNowhere: '{item}已放下，位置未變。',
  cancelled: '已取消移動{item}，位置未變。',
  anEntry: '項目',
  instructions: '按空白鍵或 Enter 鍵拿起項目，用方向鍵移動，再按空白鍵或 Enter 鍵放下，按 Esc 鍵取消。',
}

const dragTexts: Record<string, DragTexts> = {
  en: {
    picked: 'Picked up {item}.',
    over: '{item} moved to {place}.',
    overOwnPlace: '{item} is back at its own place.',
    overNothing: '{item} is not over a place it can be dropped.',
    dropped: '{item} dropped at {place}.',
    droppedNowhere: '{item} dropped; its place is unchanged.',
    cancelled: 'Moving {item} was cancelled; its place is unchanged.',
    anEntry: 'an entry',
    instructions:
      'To pick up an entry, press space or enter. Move it with the arrow keys, press space or enter again to drop it, or escape to cancel.',
  },
  es: {
    picked: 'Se ha cogido {item}.',
    over: '{item} se ha movido a {place}.',
    overOwnPlace: '{item} ha vuelto a su lugar.',
    overNothing: '{item} no está sobre un lugar donde soltarlo.',
    dropped: '{item} se ha soltado en {place}.',
    droppedNowhere: '{item} se ha soltado; su lugar no cambia.',
    cancelled: 'Se ha cancelado el movimiento de {item}; su lugar no cambia.',
    anEntry: 'un elemento',
    instructions:
      'Para coger un elemento, pulsa espacio o intro. Muévelo con las flechas, vuelve a pulsar espacio o intro para soltarlo o escape para cancelar.',
  },
  zh: simplified,
  zh_CN: simplified,
  zh_TW: traditional,
  zh_HK: traditional,
}

/** The texts of the app's language; Chinese while no language is chosen, as the app's own texts. */
function textsOfLanguage(): DragTexts {
  const locale = appLocale()
  if (locale === null) return simplified
  return dragTexts[`${locale.language}_${locale.country ?? ''}`] ?? dragTexts[locale.language] ?? dragTexts.en
}

// Where the entry being dragged was last said to be: the library reports the place under it again
// and again (its own place first, right after the pick), and only a new place is worth saying. One
// drag runs at a time; none while nothing is dragged.
let lastPlace: string | number | null | undefined

export interface DragAccessibility {
  announcements: Announcements
  screenReaderInstructions: ScreenReaderInstructions
}

/**
 * The announcements of one drag list. `nameOf` names an entry or a place by its drag id (an
 * entry's place is named after the entry that stands there); the language is read when spoken.
 */
export function dragAccessibility(nameOf: (id: string) => string | null | undefined): DragAccessibility {
  const name = (id: string | number) => nameOf(String(id)) ?? textsOfLanguage().anEntry
  const say = (text: string, item: string | number, place?: string | number) =>
    text.replace('{item}', name(item)).replace('{place}', place === undefined ? '' : name(place))
  return {
    announcements: {
      onDragStart: ({ active }) => {
        lastPlace = active.id
        return say(textsOfLanguage().picked, active.id)
      },
      onDragOver: ({ active, over }) => {
        const place = over?.id ?? null
        if (place === lastPlace) return undefined
        lastPlace = place
        const texts = textsOfLanguage()
        if (over === null) return say(texts.overNothing, active.id)
        return say(over.id === active.id ? texts.overOwnPlace : texts.over, active.id, over.id)
      },
      onDragEnd: ({ active, over }) => {
        lastPlace = undefined
        return over === null
          ? say(textsOfLanguage().droppedNowhere, active.id)
          : say(textsOfLanguage().dropped, active.id, over.id)
      },
      onDragCancel: ({ active }) => {
        lastPlace = undefined
        return say(textsOfLanguage().cancelled, active.id)
      },
    },
    get screenReaderInstructions() {
      return { draggable: textsOfLanguage().instructions }
    },
  }
}
