/*
 * Runs the paged list against each sample source. A chip pushes a page that builds its own list
 * object from the chosen kind, hands it to usePagedList, and draws from its observable load state.
 * Pull to refresh wraps both the list and the load-state view, so the gesture's handler stays
 * attached in either case.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { pushPage } from '../../app/navigation'
import { buildAppBar } from '../../ui_kit/app-bar'
import { LoadState, loadStateView } from '../../ui_kit/load-state'
import { PagedListMixin, buildPagedList, usePagedList } from '../../ui_kit/paged-list'
import { PullToRefresh } from '../../ui_kit/pull-to-refresh'
import { sampleSource, type SampleItem, type SampleKind } from '../sample-source'
import type { GallerySection } from '.'

function buildSampleItem(item: SampleItem) {
  return (
    <div className="gallery-list-item">
      <span>{item.name}</span>
      <small>#{item.id}</small>
    </div>
  )
}

/** A list page built the way the server list pages are. */
const SampleListPage = observer(function SampleListPage({
  kind,
  title,
}: {
  kind: SampleKind
  title: string
}) {
  // The initializer runs on the first render only, so the list object keeps its loaded pages
  // across redraws. A later change of `kind` on the same mounted page would have no effect.
  const [list] = useState(
    () => new PagedListMixin<SampleItem>({ ...sampleSource(kind), buildItem: buildSampleItem }),
  )
  usePagedList(list)
  // Loading a further page counts as content: without the loadMore case, the items already shown
  // would be replaced by a load-state view during that time.
  const showsContent = list.loadState === LoadState.normal || list.loadState === LoadState.loadMore
  return (
    <div className="page gallery-demo-page">
      {buildAppBar(title)}
      <PullToRefresh refreshKey={list.refreshKey} onRefresh={list.onPullRefresh}>
        {showsContent
          ? buildPagedList(list)
          : loadStateView(list.loadState, { retry: list.retryRefresh, message: list.statusText })}
      </PullToRefresh>
    </div>
  )
})

const samples: Array<{ kind: SampleKind; label: string }> = [
  { kind: 'memory', label: 'Sample pages (45 items)' },
  { kind: 'empty', label: 'Empty list' },
  { kind: 'serverError', label: 'Server error' },
  { kind: 'fakeUrl', label: 'Fake server address' },
]

function PagedLists() {
  return (
    <>
      <p className="gallery-note">
        Pages of 20; pull down to refresh. The fake server address answers only when a test intercepts it.
      </p>
      <div className="gallery-row">
        {samples.map(({ kind, label }) => (
          <button
            key={kind}
            type="button"
            className="gallery-chip"
            onClick={() =>
              void pushPage(<SampleListPage kind={kind} title={label} />, { name: 'GalleryListPage' })
            }
          >
            {label}
          </button>
        ))}
      </div>
    </>
  )
}

export const pagedListSection: GallerySection = { id: 'paged-list', title: 'Paged list', View: PagedLists }
