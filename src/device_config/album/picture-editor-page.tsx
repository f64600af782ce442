// "图片编辑": the picked picture under the screen device's fixed 3:4 frame, with zoom, mirror,
// quarter turns and reset; "保存" gives the album its two pictures.
import { observer } from 'mobx-react-lite'
import { createElement, useEffect } from 'react'
import Cropper from 'react-easy-crop'
import { translate } from '../../app/i18n/translate'
import { pushPage } from '../../app/navigation'
import { showMessage } from '../../app/overlays'
import { useCloseRoute } from '../../app/route-context'
import { appTextStyle, scaleHeight } from '../../app/scaling'
import { appSound } from '../../app/sound'
import { buildAppBar } from '../../ui_kit/app-bar'
import { PageBody } from '../../ui_kit/guarded-view'
import type { EditedPictures } from './album-jobs'
import { BarTextAction } from './bar-text-action'
import { PictureEditorState } from './picture-editor-state'
import './album.css'

export const pictureEditorPageName = 'PictureEditorPage'

/** Shown instead of the editor for a file that is no picture the phone can read. */
export const unreadablePictureMessage = '无法读取此图片'

/**
 * Opens the editor on a picture once its worker has read it; answers its two pictures, or none
 * when the user goes back or the file is no readable picture (then a message says so).
 */
export async function openPictureEditor(picture: Blob): Promise<EditedPictures | null> {
  const editor = new PictureEditorState(picture)
  if (!(await editor.prepare())) {
    editor.close()
    showMessage(translate(unreadablePictureMessage))
    return null
  }
  const result = await pushPage<EditedPictures>(createElement(PictureEditorPage, { editor }), {
    name: pictureEditorPageName,
    // The bar's own back button still goes back; the system back waits for a running save.
    onBackRequest: () => editor.leaveAllowed,
  })
  return result ?? null
}

const EditorView = observer(function EditorView({ editor }: { editor: PictureEditorState }) {
  const rotation = editor.quarterTurns * 90
  const flip = editor.mirrored ? -1 : 1
  return (
    <div className="picture-editor-crop">
      <Cropper
        image={editor.imageUrl}
        crop={editor.crop}
        zoom={editor.zoom}
        rotation={rotation}
        aspect={editor.aspect}
        minZoom={editor.minZoom}
        maxZoom={Math.max(editor.maxScale, editor.minZoom)}
        restrictPosition
        // The mirror is the editor's own: a negative horizontal scale of the picture before its turn.
        transform={`translate(${editor.crop.x}px, ${editor.crop.y}px) rotate(${rotation}deg) scale(${flip * editor.zoom}, ${editor.zoom})`}
        onCropChange={(crop) => editor.setCrop(crop)}
        onZoomChange={(zoom) => editor.setZoom(zoom)}
        onCropComplete={(percent) => editor.setShownArea(percent)}
        setMediaSize={(size) => editor.setShownSize(size)}
        setCropSize={(size) => editor.setFrameSize(size)}
      />
      {!editor.leaveAllowed && (
        <div className="picture-editor-saving" role="progressbar" aria-label="saving" />
      )}
    </div>
  )
})

const EditorButtons = observer(function EditorButtons({ editor }: { editor: PictureEditorState }) {
  const size = editor.deviceSize
  const button = (label: string, run: () => void) => (
    <button
      type="button"
      className="picture-editor-button"
      style={appTextStyle(14)}
      onClick={() => {
        void appSound().playClickSound()
        run()
      }}
    >
      {label}
    </button>
  )
  return (
    <div className="picture-editor-tools" style={{ padding: `${scaleHeight(12)}px 0` }}>
      <div className="picture-editor-size" style={appTextStyle(12)}>
        {size === null ? '\u00a0' : `${size.width} × ${size.height}`}
      </div>
      <div className="picture-editor-buttons">
        {button('镜像反转', () => editor.mirror())}
        {button('左旋', () => editor.turn(-1))}
        {button('右旋', () => editor.turn(1))}
        {button('重置', () => editor.reset())}
      </div>
    </div>
  )
})

export const PictureEditorPage = observer(function PictureEditorPage({
  editor,
}: {
  editor: PictureEditorState
}) {
  const close = useCloseRoute()
  useEffect(() => editor.start(), [editor])
  const save = async () => {
    try {
      const pictures = await editor.savePictureEdit()
      if (pictures !== null) close(pictures)
    } catch {
      // A picture that cannot be decoded gives no result; the user may go back.
    }
  }
  const saveAction = <BarTextAction label={translate('保存')} onTap={save} disabled={!editor.leaveAllowed} />
  return (
    <div className="page picture-editor-page">
      {buildAppBar(translate('图片编辑'), { actions: [saveAction] })}
      <PageBody
        className="picture-editor-body"
        build={() => (
          <>
            <EditorView editor={editor} />
            <EditorButtons editor={editor} />
          </>
        )}
      />
    </div>
  )
})
