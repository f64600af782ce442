// A text action in the app bar of the album's pages: the click sound, then the action.
import { observer } from 'mobx-react-lite'
import { appTextStyle } from '../../app/scaling'
import { appSound } from '../../app/sound'
import './album.css'

export const BarTextAction = observer(function BarTextAction({
  label,
  onTap,
  disabled = false,
}: {
  label: string
  onTap: () => unknown
  disabled?: boolean
}) {
  return (
    <button
      type="button"
      className="album-bar-action"
      style={appTextStyle(16)}
      disabled={disabled}
      onClick={() => {
        void appSound().playClickSound()
        void onTap()
      }}
    >
      {label}
    </button>
  )
})
