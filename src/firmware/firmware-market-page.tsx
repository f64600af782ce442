// "固件市场": the firmware the maker's server offers, filtered by car brand and model, one page of
// the server's list at a time; a row opens its details page.
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { translate } from '../app/i18n/translate'
import { openLazyPage } from '../app/open-lazy-page'
import { appTextStyle, scaleHeight, scaleWidth, screenMetrics } from '../app/scaling'
import { buildAppBar } from '../ui_kit/app-bar'
import { PageBody } from '../ui_kit/guarded-view'
import { LoadState, bleErrorView, loadStateView } from '../ui_kit/load-state'
import { buildPagedList, usePagedList } from '../ui_kit/paged-list'
import { PullToRefresh } from '../ui_kit/pull-to-refresh'
import { FirmwareMarket, itemText, type FilterEntry, type FirmwareItem } from './firmware-market'
import { marketVersion } from './firmware-names'
import { firmwareDetailsPageName } from './firmware-routes'
import { FirmwareRowArrow, FirmwareRowTexts } from './firmware-row-parts'
import './firmware-pages.css'

/** One details page per tap, however quickly the row is tapped again while its code loads. */
export function openFirmwareDetails(item: FirmwareItem): Promise<void> {
  return openLazyPage(
    firmwareDetailsPageName,
    async () => (await import('./firmware-details-page')).FirmwareDetailsPage,
    {},
    {
      detailLink: itemText(item, 'detail_link'),
      downloadUrl: itemText(item, 'download_url'),
      fileName: itemText(item, 'file_name'),
    },
  )
}

export function buildFirmwareItem(item: FirmwareItem) {
  return (
    <button
      type="button"
      className="firmware-row market-row"
      style={{ height: scaleHeight(60), margin: `${scaleHeight(4)}px ${scaleWidth(16)}px` }}
      onClick={() => void openFirmwareDetails(item)}
    >
      <FirmwareRowTexts
        title={itemText(item, 'name')}
        lines={[`${translate('版本号')}: ${marketVersion(item.file_name)}`]}
        lineSize={12}
        gap={3}
      />
      <span className="firmware-row-time" style={{ ...appTextStyle(12), color: '#ffffff80', marginRight: 8 }}>
        {itemText(item, 'create_time') + translate('更新')}
      </span>
      <FirmwareRowArrow />
    </button>
  )
}

function FilterMenu({
  label,
  entries,
  chosenId,
  onChosen,
}: {
  label: string
  entries: readonly FilterEntry[]
  chosenId: number | null
  onChosen: (entry: FilterEntry) => void
}) {
  const width = (screenMetrics.width - 48) / 2
  return (
    <label className="firmware-filter" style={{ width }}>
      <select
        className="firmware-filter-select"
        aria-label={label}
        value={chosenId === null ? '' : String(chosenId)}
        disabled={entries.length === 0}
        style={appTextStyle(15)}
        onChange={(event) => {
          const entry = entries.find(({ id }) => String(id) === event.target.value)
          if (entry !== undefined) onChosen(entry)
        }}
      >
        {chosenId === null && <option value="">{label}</option>}
        {entries.map((entry) => (
          <option key={entry.id} value={String(entry.id)}>
            {entry.title}
          </option>
        ))}
      </select>
    </label>
  )
}

const FilterRow = observer(function FilterRow({ market }: { market: FirmwareMarket }) {
  const brand = market.chosenBrand ?? market.allBrandsEntry
  return (
    <div
      className="firmware-filters"
      style={{ height: scaleHeight(60), padding: `0 16px`, marginBottom: scaleHeight(10) }}
    >
      <FilterMenu
        label={brand.title}
        entries={market.brands.length > 0 ? market.brands : [brand]}
        chosenId={brand.id}
        onChosen={(entry) => void market.onBrandChosen(entry)}
      />
      <FilterMenu
        label={market.modelTitle}
        entries={market.models}
        chosenId={market.chosenModelId}
        onChosen={(entry) => market.onModelChosen(entry)}
      />
    </div>
  )
})

const ListArea = observer(function ListArea({ market }: { market: FirmwareMarket }) {
  const { list } = market
  void list.revision
  switch (list.loadState) {
    case LoadState.normal:
    case LoadState.loadMore:
      return (
        <PullToRefresh refreshKey={list.refreshKey} onRefresh={list.onPullRefresh}>
          {buildPagedList(list)}
        </PullToRefresh>
      )
    case LoadState.bleConnectError:
      return bleErrorView({ message: translate('蓝牙未连接') })
    case LoadState.logicalError:
      return loadStateView(list.loadState, { message: list.statusText })
    default:
      return loadStateView(list.loadState, { retry: list.retryRefresh, message: list.statusText })
  }
})

export const FirmwareMarketPage = observer(function FirmwareMarketPage() {
  const [market] = useState(() => new FirmwareMarket(buildFirmwareItem))
  usePagedList(market.list)
  useEffect(() => market.initFirmwareMarket(), [market])
  return (
    <div className="page firmware-market-page">
      {buildAppBar(translate('固件市场'))}
      <PageBody
        className="firmware-market-body"
        build={() => (
          <>
            <FilterRow market={market} />
            <div className="firmware-market-list">
              <ListArea market={market} />
            </div>
          </>
        )}
      />
    </div>
  )
})
