// What a drag on the screen data display page does before it is dropped: the entry rides along in
// a copy of the two lists (so the list it passes over makes room for it), and where it lands when
// dropped. Plain data; the page turns the landing place into one change of its state.
import { leadingFixedCount, type ScreenDataEntry } from './screen-data-lists'

export type ListName = 'shown' | 'hidden'
export type DragLists = Record<ListName, readonly ScreenDataEntry[]>

export interface ListPlace {
  list: ListName
  index: number
}

const listPrefix = 'list:'
const bodyPrefix = 'body:'

/** The drag id of a whole list (dragged by its header). */
export const listDragId = (list: ListName) => `${listPrefix}${list}`
/** The drop area of a list's rows, which takes an entry also when the list is empty. */
export const listBodyId = (list: ListName) => `${bodyPrefix}${list}`

export function isListDragId(id: unknown): boolean {
  return String(id).startsWith(listPrefix)
}

function listOfId(id: string, prefix: string): ListName | null {
  if (!id.startsWith(prefix)) return null
  const name = id.slice(prefix.length)
  return name === 'shown' || name === 'hidden' ? name : null
}

export function listOfDragId(id: unknown): ListName | null {
  return listOfId(String(id), listPrefix)
}

/** The list whose rows' drop area has this id. */
export function listOfBodyId(id: unknown): ListName | null {
  return listOfId(String(id), bodyPrefix)
}

/** The place of the entry with this id. */
export function findPlace(
  lists: DragLists,
  idOf: (entry: ScreenDataEntry) => string,
  id: string,
): ListPlace | null {
  for (const list of ['shown', 'hidden'] as const) {
    const index = lists[list].findIndex((entry) => idOf(entry) === id)
    if (index >= 0) return { list, index }
  }
  return null
}

/** Where an entry over `overId` (an entry or a list's drop area) would go, before or after it. */
export function placeOver(
  lists: DragLists,
  idOf: (entry: ScreenDataEntry) => string,
  overId: string,
  after: boolean,
): ListPlace | null {
  const body = listOfId(overId, bodyPrefix)
  if (body !== null) return { list: body, index: lists[body].length }
  const over = findPlace(lists, idOf, overId)
  return over === null ? null : { list: over.list, index: over.index + (after ? 1 : 0) }
}

/** The lists with the entry taken out of its list and put at `to` (behind the fixed entries); unchanged when it stays in its list. */
export function carryAcross(
  lists: DragLists,
  idOf: (entry: ScreenDataEntry) => string,
  id: string,
  to: ListPlace,
): DragLists {
  const from = findPlace(lists, idOf, id)
  if (from === null || from.list === to.list) return lists
  const entry = lists[from.list][from.index]
  const target = [...lists[to.list]]
  // Nothing rides in front of the fixed entries, as nothing can be dropped there.
  target.splice(Math.min(Math.max(to.index, leadingFixedCount(target)), target.length), 0, entry)
  return {
    ...lists,
    [from.list]: lists[from.list].filter((_, index) => index !== from.index),
    [to.list]: target,
  } as DragLists
}

/**
 * The landing place at the drop: where the entry rides now, or, over another entry of the same
 * list, that entry's place (the others shift as in a sortable list).
 */
export function dropPlace(
  lists: DragLists,
  idOf: (entry: ScreenDataEntry) => string,
  id: string,
  overId: string | null,
): ListPlace | null {
  const current = findPlace(lists, idOf, id)
  if (current === null || overId === null || overId === id) return current
  const over = findPlace(lists, idOf, overId)
  if (over !== null && over.list === current.list) return over
  return current
}
