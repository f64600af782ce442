// "颜色设置": the colours the target can take, each with a box of its current colour. The wheel's
// colours on a full-colour strip are picked on a colour picker page and applied at once; the
// others open their preview pages.
import { observer } from 'mobx-react-lite'
import { cssColor, rgbFromColor, rgbToColor, type RgbColor } from '../../app/color'
import { translate } from '../../app/i18n/translate'
import { scaleWidth } from '../../app/scaling'
import { buildAppBar } from '../../ui_kit/app-bar'
import { PageBody } from '../../ui_kit/guarded-view'
import { buildSettingsSection, type SettingsRow } from '../../ui_kit/settings-rows'
import type { DeviceTarget } from '../device-records'
import { paletteDisplayColor } from './palette-colors'
import { deviceController, singleColorSettings, targetTitle, type SingleColorKind } from './led-page-support'
import { openColorPicker, openElasticColor, openSingleColorPage } from './open-led-pages'
import { useReadAgainOnLinkBack } from '../settings/link-back-reads'
import './led-pages.css'

/**
 * Where the picker starts when the record holds no colour yet.
 */
const white = 0xffffffff

/**
 * A colour that is null leaves the box transparent and `data-rgb` empty. Otherwise `data-rgb`
 * holds the record's own values, while the background goes through `paletteDisplayColor` first, so
 * the two need not match.
 */
function ColorBox({ color }: { color: RgbColor | null }) {
  const side = 15
  return (
    <span
      className="led-color-box"
      data-testid="color-box"
      data-rgb={color === null ? '' : `${color.red},${color.green},${color.blue}`}
      style={{
        width: side,
        height: side,
        marginRight: scaleWidth(15),
        background: color === null ? 'transparent' : cssColor(paletteDisplayColor(color)),
      }}
    />
  )
}

/**
 * Turn, hazard and EPS colours exist only in `ObdSettings`; the strobe colour is in the part both
 * records share, so it is the one kind listed for the paddle shifter.
 */
const wheelKinds: readonly SingleColorKind[] = ['strobe', 'turn', 'hazard', 'eps']
const paddleKinds: readonly SingleColorKind[] = ['strobe']

export const ColorMenuPage = observer(function ColorMenuPage({ target }: { target: DeviceTarget }) {
  useReadAgainOnLinkBack(target)
  return (
    <div className="page led-page">
      {buildAppBar(targetTitle(target, '颜色设置', '拨片颜色设置'))}
      <PageBody
        className="led-page-body"
        build={() => {
          const controller = deviceController()
          // The record is changed in place and stays the same object. Reading it through its
          // observable holder is what lets a republish rebuild these rows.
          const record = controller.settingsOf(target)
          // Read before the rows, so the rows follow the strip type as well as the record.
          const fullColor = target === 'OBD' && controller.ledTypeOf(target).get().colorRange === 'fullColor'
          // The elastic colour row comes first, followed by one row per kind: five rows for the
          // wheel, two for the paddle shifter.
          const rows: SettingsRow[] = [
            { title: translate('弹性颜色'), onTap: () => void openElasticColor(target) },
            ...(target === 'OBD' ? wheelKinds : paddleKinds).map((kind): SettingsRow => {
              const setting = singleColorSettings[kind]
              const title = translate(setting.title)
              const color = setting.color(record)
              // The picker opens on the colour the record held when the rows were built. Each
              // colour it hands back is converted to RGB and written without waiting for the
              // result.
              const pick = () =>
                void openColorPicker(title, color === null ? white : rgbToColor(color), (chosen) => {
                  void setting.write(target, rgbFromColor(chosen), 0)
                })
              // `fullColor` can be true only for the wheel, so the paddle shifter's row opens the
              // preview page whatever its strip type is.
              return {
                title,
                trailingView: <ColorBox color={color} />,
                onTap: fullColor ? pick : () => void openSingleColorPage(kind, target),
              }
            }),
          ]
          return buildSettingsSection({ rows })
        }}
      />
    </div>
  )
})
