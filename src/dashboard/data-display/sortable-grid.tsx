// A wrapping grid whose entries are picked up by a long press (finger or mouse) and dropped at
// another place; the others make room in 200 ms. The keyboard can move them too (space to pick
// up, arrows, space to drop).
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core'
import {
  rectSortingStrategy,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
} from '@dnd-kit/sortable'
import { CSS } from '@dnd-kit/utilities'
import type { ReactNode } from 'react'
import { dragAccessibility } from '../../ui_kit/drag-announcements'
import { objectKey as keyOf } from '../../ui_kit/object-keys'

/** A press this long picks an entry up; moving further than the tolerance first lets the page scroll. */
export const pickUpDelayMs = 500
const pickUpTolerancePx = 8
const moveDurationMs = 200

function SortableEntry({ id, children }: { id: string; children: ReactNode }) {
  const { setNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({
    id,
    transition: { duration: moveDurationMs, easing: 'ease' },
  })
  return (
    <div
      ref={setNodeRef}
      className={`sortable-entry${isDragging ? ' sortable-entry-dragging' : ''}`}
      // Entries differ in size: they only move, never stretch to the place they pass.
      style={{ transform: CSS.Translate.toString(transform), transition }}
      {...attributes}
      {...listeners}
    >
      {children}
    </div>
  )
}

export interface SortableGridProps<T extends object> {
  entries: readonly T[]
  renderEntry: (entry: T, index: number) => ReactNode
  /** `oldIndex` is the entry's place before the drag, `newIndex` its place after the move. */
  onReorder: (oldIndex: number, newIndex: number) => void
  /** Between entries, in both directions. */
  gap: number
  /** Around the whole grid. */
  padding: number
  label?: string
  /** What a screen reader calls an entry while it is moved. */
  nameOf: (entry: T) => string
}

export function SortableGrid<T extends object>({
  entries,
  renderEntry,
  onReorder,
  gap,
  padding,
  label,
  nameOf,
}: SortableGridProps<T>) {
  const press = { delay: pickUpDelayMs, tolerance: pickUpTolerancePx }
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: press }),
    useSensor(TouchSensor, { activationConstraint: press }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  )
  const ids = entries.map(keyOf)
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (over === null || active.id === over.id) return
    const oldIndex = ids.indexOf(String(active.id))
    const newIndex = ids.indexOf(String(over.id))
    if (oldIndex >= 0 && newIndex >= 0) onReorder(oldIndex, newIndex)
  }
  const accessibility = dragAccessibility((id) => {
    const index = ids.indexOf(id)
    return index < 0 ? null : nameOf(entries[index])
  })
  return (
    <DndContext
      accessibility={accessibility}
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={onDragEnd}
    >
      <SortableContext items={ids} strategy={rectSortingStrategy}>
        <div className="sortable-grid" role="list" aria-label={label} style={{ gap, padding }}>
          {entries.map((entry, index) => (
            <SortableEntry key={ids[index]} id={ids[index]}>
              {renderEntry(entry, index)}
            </SortableEntry>
          ))}
        </div>
      </SortableContext>
    </DndContext>
  )
}
