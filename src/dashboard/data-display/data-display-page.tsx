// "显示数据以及位置": which data items the main page shows and in which order (tab "普通模式"),
// and the six of the driving mode (tab "驾驶模式"). Entries are reordered by a long press and a
// drag; what stands before the separator is chosen, and each choice is stored at once.
import { observer } from 'mobx-react-lite'
import { useRef, useState, type PointerEvent } from 'react'
import { translate } from '../../app/i18n/translate'
import { appTextStyle, scaleHeight, scaleRadius, scaleWidth, screenMetrics } from '../../app/scaling'
import { appSound } from '../../app/sound'
import { buildAppBar } from '../../ui_kit/app-bar'
import { PageBody } from '../../ui_kit/guarded-view'
import { buildDataTile } from '../data/data-tile'
import { liveDataController } from '../live-data-controller'
import {
  initDrivingDataTab,
  initNormalDataTab,
  onDrivingDataReorder,
  onNormalDataReorder,
  type ChoiceEntry,
  type DataChoiceTab,
} from './data-choice'
import { SortableGrid } from './sortable-grid'
import './data-display-page.css'

/** Items shown a row each: the position and the fault codes. */
const wideItems: ReadonlySet<number> = new Set([16, 17])
/** A swipe this far sideways, and more sideways than down, changes the tab. */
const swipeDistancePx = 60

export function choiceTileSize(id: number, screenWidth: number): { width: number; height: number } {
  const side = (screenWidth - 60) / 3 - 0.001
  return { width: wideItems.has(id) ? screenWidth - 30 : side, height: side }
}

const ChoiceEntryView = observer(function ChoiceEntryView({
  tab,
  entry,
  index,
}: {
  tab: DataChoiceTab
  entry: ChoiceEntry
  index: number
}) {
  const screenWidth = screenMetrics.width
  if (tab.isSeparator(entry))
    return (
      <div
        className="data-choice-separator"
        style={{ width: screenWidth - 32, height: 40, borderRadius: scaleRadius(4), ...appTextStyle(14) }}
      >
        {entry.name}
      </div>
    )
  const { width, height } = choiceTileSize(entry.id, screenWidth)
  return buildDataTile(width, height, entry, undefined, null, tab.isDimmed(index))
})

const DataChoiceGrid = observer(function DataChoiceGrid({
  tab,
  onReorder,
}: {
  tab: DataChoiceTab
  onReorder: (oldIndex: number, newIndex: number) => void
}) {
  return (
    <div className="data-choice-tab">
      <div className="data-choice-header" style={{ padding: scaleWidth(16) }}>
        <span className="data-choice-title" style={appTextStyle(16, 'bold')}>
          {translate('显示数据')}
        </span>
        <span className="data-choice-hint" style={appTextStyle(12)}>
          {translate('长按拖动数据设置显示数据及数据顺序')}
        </span>
      </div>
      <SortableGrid
        entries={tab.choiceEntries}
        renderEntry={(entry, index) => <ChoiceEntryView tab={tab} entry={entry} index={index} />}
        onReorder={onReorder}
        gap={15}
        padding={8}
        label={translate('显示数据')}
        nameOf={(entry) => entry.name}
      />
      <div style={{ height: 54 }} />
    </div>
  )
})

/** The main page's items; the working list is made once, when the tab starts. */
export function NormalDataTab() {
  const [tab] = useState(() => initNormalDataTab(liveDataController()))
  return (
    <DataChoiceGrid
      tab={tab}
      onReorder={(oldIndex, newIndex) => onNormalDataReorder(tab, oldIndex, newIndex, liveDataController())}
    />
  )
}

/** The driving mode's six items. */
export function DrivingDataTab() {
  const [tab] = useState(() => initDrivingDataTab(liveDataController()))
  return (
    <DataChoiceGrid
      tab={tab}
      onReorder={(oldIndex, newIndex) => onDrivingDataReorder(tab, oldIndex, newIndex, liveDataController())}
    />
  )
}

/** Follows the screen size itself: the app bar holds it as an element the page made, which a screen change does not rebuild. */
const TabBar = observer(function TabBar({
  titles,
  current,
  onSelect,
}: {
  titles: readonly string[]
  current: number
  onSelect: (index: number) => void
}) {
  return (
    <div className="data-display-tabs" role="tablist" style={{ height: scaleHeight(44) }}>
      {titles.map((title, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === current}
          className="data-display-tab"
          style={appTextStyle(15, index === current ? 'bold' : 'regular')}
          onClick={() => {
            void appSound().playClickSound()
            onSelect(index)
          }}
        >
          {title}
        </button>
      ))}
    </div>
  )
})

/** Sideways swipes over the tabs; a drag of an entry is no swipe, as it starts with a still press. */
function useSwipe(onSwipe: (direction: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number; at: number } | null>(null)
  return {
    onPointerDown: (event: PointerEvent) => {
      start.current = { x: event.clientX, y: event.clientY, at: event.timeStamp }
    },
    onPointerUp: (event: PointerEvent) => {
      const from = start.current
      start.current = null
      if (from === null) return
      const dx = event.clientX - from.x
      const dy = event.clientY - from.y
      const quick = event.timeStamp - from.at < 500
      if (quick && Math.abs(dx) >= swipeDistancePx && Math.abs(dx) > Math.abs(dy) * 1.5)
        onSwipe(dx < 0 ? 1 : -1)
    },
    onPointerCancel: () => {
      start.current = null
    },
  }
}

const tabViews = [NormalDataTab, DrivingDataTab]

export const DataDisplayPage = observer(function DataDisplayPage({
  initialTab = 0,
}: {
  initialTab?: number
}) {
  // Translated when the page is made; a language change later does not reach an open page.
  const [titles] = useState(() => [translate('普通模式'), translate('驾驶模式')])
  const [current, setCurrent] = useState(() => Math.min(Math.max(initialTab, 0), 1))
  const swipe = useSwipe((direction) => setCurrent((index) => Math.min(Math.max(index + direction, 0), 1)))
  return (
    <div className="page data-display-page">
      {buildAppBar(translate('显示数据以及位置'), {
        bottom: <TabBar titles={titles} current={current} onSelect={setCurrent} />,
      })}
      <PageBody
        className="data-display-body"
        build={() => (
          <div
            className="data-display-track"
            style={{ transform: `translateX(${-current * 50}%)` }}
            {...swipe}
          >
            {tabViews.map((TabView, index) => (
              <section
                key={index}
                className="data-display-pane"
                role="tabpanel"
                aria-label={titles[index]}
                inert={current !== index}
              >
                <TabView />
              </section>
            ))}
          </div>
        )}
      />
    </div>
  )
})
