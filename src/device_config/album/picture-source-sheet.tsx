// Where a new album picture comes from: the phone's gallery ("相册") or its camera ("拍照").
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { translate } from '../../app/i18n/translate'
import { useCloseRoute } from '../../app/route-context'
import { appTextStyle, scaleHeight } from '../../app/scaling'
import { appSound } from '../../app/sound'
import { platform } from '../../platform'
import type { PictureSource } from '../../platform/ports'

/** A bottom sheet; closes with the picked picture, or none when the user cancels the picker. */
export const PictureSourceSheet = observer(function PictureSourceSheet() {
  const close = useCloseRoute()
  const [picking, setPicking] = useState(false)
  const pick = (source: PictureSource) => {
    if (picking) return
    // The picker is asked before anything else: a browser opens its file chooser only from the tap itself.
    const picked = platform().pictures.pickPicture(source)
    void appSound().playClickSound()
    setPicking(true)
    void picked.then(
      (picture) => close(picture),
      () => close(null),
    )
  }
  const button = (source: PictureSource, label: string) => (
    <button
      type="button"
      className="picture-source-button"
      disabled={picking}
      onClick={() => pick(source)}
      style={{ ...appTextStyle(16), height: scaleHeight(56) }}
    >
      {translate(label)}
    </button>
  )
  return (
    <div className="picture-source-sheet" role="dialog">
      {button('gallery', '相册')}
      {button('camera', '拍照')}
    </div>
  )
})
