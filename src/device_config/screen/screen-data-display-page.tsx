// "显示设置": what the screen device shows in its data display and in which order. Two lists, the
// shown data and the hidden data, each with its header; a mark moves an entry to the other list,
// its handle drags it to any place of either list, a header's handle moves the whole list, and the
// hidden list's header offers one or two lines. Every change goes to the device at once.
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  pointerWithin,
  useDroppable,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
  type DragOverEvent,
  type DragStartEvent,
} from '@dnd-kit/core'
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable'
import { CSS } from '@dnd-kit/utilities'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { translate } from '../../app/i18n/translate'
import { find } from '../../app/registry'
import { appTextStyle, scaleHeight, scaleRadius, scaleWidth } from '../../app/scaling'
import { liveDataController } from '../../dashboard/live-data-controller'
import { buildAppBar } from '../../ui_kit/app-bar'
import { dragAccessibility } from '../../ui_kit/drag-announcements'
import { PageBody } from '../../ui_kit/guarded-view'
import { objectKey } from '../../ui_kit/object-keys'
import { RadioChoice } from '../../ui_kit/radio-choice'
import { FitLabel } from '../../ui_kit/shrink-to-fit-text'
import { actingTap } from '../../ui_kit/tap-once'
import { ScreenDeviceController } from '../screen-device-controller'
import { canDragEntry, hasMoveMark, type ScreenDataEntry } from './screen-data-lists'
import {
  ScreenDataDisplayState,
  singleLineLayout,
  twoLineLayout,
  type ScreenList,
} from './screen-data-display-state'
import {
  carryAcross,
  dropPlace,
  findPlace,
  isListDragId,
  listBodyId,
  listDragId,
  listOfBodyId,
  listOfDragId,
  placeOver,
  type DragLists,
  type ListName,
} from './screen-list-drag'
import './screen-data-display-page.css'

/**
 * Shared by entries and lists, so both slide at the same pace.
 */
const moveDurationMs = 200
const handlePicture = 'assets/img/v6/scroll_edit.webp'
const removePicture = 'assets/img/delete.webp'
const addPicture = 'assets/img/add.webp'

/** An entry finds places among entries and list bodies, a list only among lists; the pointer decides first. */
const screenCollisions: CollisionDetection = (args) => {
  // Entries and lists live in one drag context. Keeping only targets of the dragged kind stops an
  // entry from landing on a whole list, and a list from landing on a row.
  const draggingList = isListDragId(args.active.id)
  const scoped = {
    ...args,
    droppableContainers: args.droppableContainers.filter(
      (container) => isListDragId(container.id) === draggingList,
    ),
  }
  // A list goes by the nearest centre, so it has a target wherever the pointer is.
  if (draggingList) return closestCenter(scoped)
  const within = pointerWithin(scoped)
  // A pointer over a row is also over the body around it. The row wins because it names an exact
  // place; the body counts only between rows or in an empty list. The prefix has to agree with the
  // ids of listBodyId, or bodies would pass for entries here.
  const overEntries = within.filter((collision) => !String(collision.id).startsWith('body:'))
  if (overEntries.length > 0) return overEntries
  // With no pointer hit, as in a keyboard drag, which has no pointer position, the nearest centre
  // decides.
  return within.length > 0 ? within : closestCenter(scoped)
}

const listTitle = (name: ListName) => (name === 'shown' ? translate('显示数据') : translate('隐藏数据'))

const EntryRow = observer(function EntryRow({
  state,
  entry,
  inShownList,
}: {
  state: ScreenDataDisplayState
  entry: ScreenDataEntry
  inShownList: boolean
}) {
  // An entry that may not be dragged is disabled for sorting and also gets no handle. Where there
  // is a handle, it alone carries the listeners, so a press elsewhere on the row starts no drag.
  const draggable = canDragEntry(entry)
  const { setNodeRef, setActivatorNodeRef, attributes, listeners, transform, transition, isDragging } =
    useSortable({
      id: objectKey(entry),
      disabled: !draggable,
      transition: { duration: moveDurationMs, easing: 'ease' },
    })
  // Also the width of the empty space in rows without a mark, which keeps the names of all rows in
  // one column.
  const markSize = scaleWidth(22)
  return (
    <div
      ref={setNodeRef}
      className={`screen-data-row${isDragging ? ' screen-data-row-dragging' : ''}`}
      role="listitem"
      style={{
        transform: CSS.Translate.toString(transform),
        transition,
        height: scaleHeight(50),
        margin: `${scaleHeight(4)}px ${scaleWidth(16)}px`,
        borderRadius: scaleRadius(4),
      }}
    >
      {hasMoveMark(entry) ? (
        <button
          type="button"
          className="screen-data-mark"
          aria-label={`${inShownList ? translate('隐藏数据') : translate('显示数据')} ${entry.name}`}
          onClick={actingTap(() => void state.moveWithMark(entry))}
          style={{ marginLeft: scaleWidth(12) }}
        >
          <img
            src={inShownList ? removePicture : addPicture}
            width={markSize}
            height={markSize}
            alt=""
            draggable={false}
          />
        </button>
      ) : (
        <span className="screen-data-mark-space" style={{ width: markSize, marginLeft: scaleWidth(12) }} />
      )}
      <FitLabel
        className="screen-data-name"
        text={entry.name}
        fontSize={appTextStyle(14).fontSize}
        style={{ ...appTextStyle(14), marginLeft: scaleWidth(12) }}
      />
      {draggable && (
        <button
          type="button"
          ref={setActivatorNodeRef}
          className="screen-data-handle"
          aria-label={entry.name}
          style={{ padding: `0 ${scaleWidth(16)}px` }}
          {...attributes}
          {...listeners}
        >
          <img src={handlePicture} width={scaleWidth(20)} height={scaleWidth(20)} alt="" draggable={false} />
        </button>
      )}
    </div>
  )
})

/**
 * The sortable comes from EntryList because its parts lie on two elements: the section is the node
 * that moves, while the button here is what starts the drag.
 */
const ListHeader = observer(function ListHeader({
  state,
  name,
  handle,
}: {
  state: ScreenDataDisplayState
  name: ListName
  handle: ReturnType<typeof useSortable>
}) {
  const title = listTitle(name)
  return (
    <div className="screen-data-header" style={{ padding: `${scaleHeight(12)}px ${scaleWidth(16)}px` }}>
      <FitLabel
        className="screen-data-title"
        text={title}
        fontSize={appTextStyle(16, 'bold').fontSize}
        sizedByText
        style={appTextStyle(16, 'bold')}
      />
      {name === 'hidden' && (
        <RadioChoice
          label={translate('显示设置')}
          options={[
            { label: translate('单行显示'), value: singleLineLayout },
            { label: translate('两行显示'), value: twoLineLayout },
          ]}
          value={state.screenSettings.dataDisplayLayout}
          onChoose={(layout) => void state.chooseLines(layout)}
        />
      )}
      <button
        type="button"
        ref={handle.setActivatorNodeRef}
        className="screen-data-handle screen-data-list-handle"
        aria-label={title}
        {...handle.attributes}
        {...handle.listeners}
      >
        <img src={handlePicture} width={scaleWidth(20)} height={scaleWidth(20)} alt="" draggable={false} />
      </button>
    </div>
  )
})

/**
 * A list is two targets at once: its section, for dragging whole lists, and its body, for dropping
 * entries. An empty list has no rows to aim at, so the body keeps a minimum height of 58, one row
 * of 50 with its margins of 4 above and below.
 */
const EntryList = observer(function EntryList({
  state,
  name,
  entries,
}: {
  state: ScreenDataDisplayState
  name: ListName
  entries: readonly ScreenDataEntry[]
}) {
  // The section and the body need different ids, since screenCollisions tells list targets from
  // entry targets by the id alone.
  const sortable = useSortable({
    id: listDragId(name),
    transition: { duration: moveDurationMs, easing: 'ease' },
  })
  const body = useDroppable({ id: listBodyId(name) })
  // The sorting context needs the ids in the order the rows are drawn, so both come from the same
  // entries, which during an entry drag are those of the preview.
  const ids = entries.map(objectKey)
  // CSS.Translate writes the shift without any scale, so a list is not stretched when it trades
  // places with one of another height.
  return (
    <section
      ref={sortable.setNodeRef}
      className={`screen-data-list screen-data-list-${name}${sortable.isDragging ? ' screen-data-list-dragging' : ''}`}
      aria-label={listTitle(name)}
      style={{ transform: CSS.Translate.toString(sortable.transform), transition: sortable.transition }}
    >
      <ListHeader state={state} name={name} handle={sortable} />
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <div
          ref={body.setNodeRef}
          className="screen-data-rows"
          role="list"
          style={{ minHeight: scaleHeight(58) }}
        >
          {entries.map((entry) => (
            <EntryRow key={objectKey(entry)} state={state} entry={entry} inShownList={name === 'shown'} />
          ))}
        </div>
      </SortableContext>
    </section>
  )
})

/**
 * An entry drag copies the lists at its start, moves the entry within the copy while it passes
 * over targets, and becomes one dragItem call at the drop. A list drag uses no copy and ends in
 * swapLists.
 */
const ScreenDataLists = observer(function ScreenDataLists({ state }: { state: ScreenDataDisplayState }) {
  // While an entry is dragged it rides in a copy of the lists; the state changes once, at the drop.
  const [preview, setPreview] = useState<DragLists | null>(null)
  // Drag handlers can run before the next render, when `preview` still holds the older value; the
  // ref has the newest lists at once.
  const previewRef = useRef<DragLists | null>(null)
  // Sets the ref and the state together so they can't disagree; null means that no entry is being
  // dragged.
  const showPreview = (lists: DragLists | null) => {
    previewRef.current = lists
    setPreview(lists)
  }
  // The pointer has to travel 4 pixels before a drag begins, so a plain tap on a handle moves
  // nothing.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  )
  // Spreads the state's lists into new arrays, so a preview stays as it was when the state changes
  // during the drag.
  const stateLists = (): DragLists => ({
    shown: [...state.deviceShownItems],
    hidden: [...state.deviceHiddenItems],
  })
  const lists = preview ?? stateLists()
  const nameOf = (list: ScreenList): ListName => (state.isShownList(list) ? 'shown' : 'hidden')
  // dragItem gets the state's own lists, not the copies of the preview.
  const listNamed = (name: ListName) => (name === 'shown' ? state.deviceShownItems : state.deviceHiddenItems)

  // A list drag leaves the preview null, which is also what makes onDragOver ignore it.
  const onDragStart = ({ active }: DragStartEvent) => {
    if (!isListDragId(active.id)) showPreview(stateLists())
  }
  const onDragOver = ({ active, over }: DragOverEvent) => {
    const current = previewRef.current
    if (over === null || current === null || isListDragId(active.id)) return
    const moved = active.rect.current.translated
    // Compares the middles: a dragged row at top 130 and height 50 has its middle at 155, below
    // the 125 of a target at top 100, so it goes behind that target. Without a measured position
    // it goes in front.
    const after = moved !== null && moved.top + moved.height / 2 > over.rect.top + over.rect.height / 2
    const to = placeOver(current, objectKey, String(over.id), after)
    if (to !== null) showPreview(carryAcross(current, objectKey, String(active.id), to))
  }
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Must be read before the preview is cleared, because showPreview(null) empties the ref too.
    const current = previewRef.current
    showPreview(null)
    // Dropped on nothing: the preview is already gone, so the entry shows at its old place again.
    if (over === null) return
    const movedList = listOfDragId(active.id)
    if (movedList !== null) {
      const overList = listOfDragId(over.id)
      // With two lists, a drop on the other one can only mean changing places; a drop on itself
      // does nothing.
      if (overList !== null && overList !== movedList) state.swapLists()
      return
    }
    if (current === null) return
    const landing = dropPlace(current, objectKey, String(active.id), String(over.id))
    // The landing place is looked up in the preview, the origin in the state: the preview may
    // already have carried the entry into the other list, while the state still has it where the
    // drag began.
    const from = findPlace(stateLists(), objectKey, String(active.id))
    if (landing === null || from === null) return
    // Not awaited: the state shows the move at once and puts the entry back itself if the device
    // refuses.
    void state.dragItem(listNamed(from.list), from.index, listNamed(landing.list), landing.index)
  }

  // Names in the order the lists stand on the page. Used as keys, they let React move a section
  // after a swap instead of building it anew.
  const order = state.itemLists.map(nameOf)
  // Gives screen reader announcements a name for any id of a drag: the title for a list or its
  // body, the entry's name for a row. Entries are looked up in the drawn lists, so one carried
  // across is still found.
  const accessibility = dragAccessibility((id) => {
    const list = listOfDragId(id) ?? listOfBodyId(id)
    if (list !== null) return listTitle(list)
    const place = findPlace(lists, objectKey, id)
    return place === null ? null : lists[place.list][place.index].name
  })
  // One context encloses both lists so that entries can cross between them. The outer sorting
  // context orders the lists, and each list has an inner one for its rows. Cancelling only drops
  // the preview, as the state was not touched yet.
  return (
    <DndContext
      accessibility={accessibility}
      sensors={sensors}
      collisionDetection={screenCollisions}
      onDragStart={onDragStart}
      onDragOver={onDragOver}
      onDragEnd={onDragEnd}
      onDragCancel={() => showPreview(null)}
    >
      <SortableContext items={order.map(listDragId)} strategy={verticalListSortingStrategy}>
        {order.map((name) => (
          <EntryList key={name} state={state} name={name} entries={lists[name]} />
        ))}
      </SortableContext>
    </DndContext>
  )
})

export const ScreenDataDisplayPage = observer(function ScreenDataDisplayPage() {
  // The lists are made anew at each opening, from what the device last reported.
  const [state] = useState(
    () => new ScreenDataDisplayState(find(ScreenDeviceController), liveDataController().availableItems),
  )
  // followDevice returns its stop function, which the effect runs when the page closes.
  useEffect(() => state.followDevice(), [state])
  return (
    <div className="page screen-data-display-page">
      {buildAppBar(translate('显示设置'))}
      <PageBody className="screen-data-body" build={() => <ScreenDataLists state={state} />} />
    </div>
  )
})
