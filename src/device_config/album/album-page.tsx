// "本地相册": the screen device's five pictures, the width they are made at, and the actions
// that build and send the album.
import { observer } from 'mobx-react-lite'
import { createElement, useEffect, useState } from 'react'
import { translate } from '../../app/i18n/translate'
import { pushPage, showSheet } from '../../app/navigation'
import { put } from '../../app/registry'
import { useRoute } from '../../app/route-context'
import { appTextStyle, scaleHeight, scaleWidth } from '../../app/scaling'
import { appSound } from '../../app/sound'
import { buildAppBar } from '../../ui_kit/app-bar'
import { ActionButton } from '../../ui_kit/buttons'
import { PageBody } from '../../ui_kit/guarded-view'
import { AlbumPageState } from './album-page-state'
import { AlbumSizeController } from './album-size-controller'
import { BarTextAction } from './bar-text-action'
import { PictureSourceSheet } from './picture-source-sheet'
import './album.css'

/** Picks a picture for an empty slot, lets the user frame it, and stores what the editor gives. */
export async function pickPictureForSlot(state: AlbumPageState, index: number): Promise<void> {
  const picture = await showSheet<Blob | null>(createElement(PictureSourceSheet), {
    name: 'PictureSourceSheet',
  })
  // Both null and undefined mean that no picture was chosen, and the slot is left alone.
  if (picture === null || picture === undefined) return
  await convertPickedPicture(state, picture, index)
}

/** The editor's pictures go into the slot; going back without "保存" leaves the slot as it was. */
export async function convertPickedPicture(
  state: AlbumPageState,
  picture: Blob,
  index: number,
): Promise<void> {
  try {
    // Loaded when first needed. The import sits inside the `try`, so a failed load also leaves the
    // slot as it was.
    const { openPictureEditor } = await import('./picture-editor-page')
    const edited = await openPictureEditor(picture)
    // Returns before `storePictures`, so the slot is never marked as saving when there is nothing
    // to store.
    if (edited === null) return
    // The `await` matters: without it a failed store would reject outside this `try` and escape
    // the `catch`.
    await state.storePictures(index, edited)
  } catch {
    // An editor that cannot open or save leaves the slot as it was, without a message.
  }
}

async function openViewer(path: string): Promise<void> {
  const { PictureViewerPage } = await import('./picture-viewer-page')
  void pushPage(createElement(PictureViewerPage, { path }), { name: 'PictureViewerPage' })
}

/**
 * Draws one slot as empty, filled or saving. As an observer it renders again when the slot, its
 * saving mark or its thumbnail changes, so the tap handler works with the slot currently shown.
 */
const SlotTile = observer(function SlotTile({ state, index }: { state: AlbumPageState; index: number }) {
  const slot = state.slots[index]
  // While the slot's pictures are being stored, the tile takes no tap and hides its delete button,
  // so neither can change the slot halfway through.
  const saving = state.saving.has(index)
  const tap = () => {
    void appSound().playClickSound()
    if (slot === null) void pickPictureForSlot(state, index)
    else void openViewer(slot.fullPicture)
  }
  // Undefined until `makeThumbnail` has finished, and it stays so if that fails; the filled tile
  // then shows no image but can still be opened.
  const thumbnail = state.thumbnails.get(index)
  return (
    <div className="album-slot" data-slot={index} data-filled={slot !== null}>
      <button
        type="button"
        className={slot === null ? 'album-slot-add' : 'album-slot-picture'}
        aria-label={slot === null ? `add ${index}` : `picture ${index}`}
        onClick={saving ? undefined : tap}
      >
        {slot === null ? (
          <img src="assets/img/add_photo.webp" alt="" draggable={false} />
        ) : (
          thumbnail !== undefined && <img src={thumbnail} alt="" draggable={false} />
        )}
      </button>
      {slot !== null && !saving && (
        <button
          type="button"
          className="album-slot-delete"
          aria-label={`delete ${index}`}
          onClick={() => void state.deletePicture(index)}
        >
          <img src="assets/img/delete.webp" alt="" draggable={false} />
        </button>
      )}
      {saving && <div className="album-slot-saving" role="progressbar" aria-label="saving" />}
    </div>
  )
})

/**
 * The input shows the state's text and not the raw typing, so characters removed by the filter
 * never stay visible: "1.5" reads "15". The height follows each edit, and a half-typed "2" shows
 * 320, the height for the fallback width of 240.
 */
const SizeRow = observer(function SizeRow({ state }: { state: AlbumPageState }) {
  const text = appTextStyle(14)
  return (
    <div className="album-size-row" style={{ margin: `${scaleHeight(24)}px ${scaleWidth(16)}px` }}>
      <span style={text}>自定义尺寸</span>
      <input
        className="album-width-field"
        type="text"
        inputMode="numeric"
        placeholder="请输入宽度"
        value={state.widthField}
        onChange={(event) => state.editWidthField(event.target.value)}
        onBlur={() => state.finishWidthField()}
        onKeyDown={(event) => {
          // Enter only takes the focus away; the blur handler then finishes the field, so both
          // ways of leaving share one path.
          if (event.key === 'Enter') event.currentTarget.blur()
        }}
        style={{ ...text, width: scaleWidth(90) }}
      />
      <span style={text}>X</span>
      <span className="album-height" style={text}>
        高度：{state.height}
      </span>
    </div>
  )
})

/**
 * The first render has no tiles, because `slots` is empty until `start` fills it with nulls. The
 * generate button also shows busy during a sync, as both run under the same flag.
 */
const AlbumContent = observer(function AlbumContent({ state }: { state: AlbumPageState }) {
  return (
    <>
      <div className="album-slots" style={{ padding: scaleWidth(12), gap: scaleWidth(10) }}>
        {state.slots.map((_, index) => (
          <SlotTile key={index} state={state} index={index} />
        ))}
      </div>
      <SizeRow state={state} />
      <ActionButton label="生成.mpc" onTap={() => state.generate()} busy={state.busy} />
      <div style={{ height: scaleHeight(16) }} />
      <ActionButton label="分享.mpc" onTap={() => state.share()} />
    </>
  )
})

export const AlbumPage = observer(function AlbumPage() {
  const route = useRoute()
  // The initialiser function runs once per mount, so later renders keep the same state and
  // controller. The controller is registered here, before `start` asks for the current width,
  // which looks it up by type.
  const [state] = useState(() => new AlbumPageState(put(new AlbumSizeController(), route?.id)))
  // `start` returns its dispose hook, which React runs on unmount: it revokes the thumbnails'
  // object URLs and makes thumbnails that finish late be dropped.
  useEffect(() => state.start(), [state])
  // A tap while a sync or a generation runs returns without doing anything; it is not queued.
  const sync = <BarTextAction label={translate('同步')} onTap={() => state.sync()} />
  return (
    <div className="page album-page">
      {buildAppBar(translate('本地相册'), { actions: [sync] })}
      <PageBody className="album-body" build={() => <AlbumContent state={state} />} />
    </div>
  )
})
