// "固件详情": the maker's page about one firmware file (scripts off), the download ring over it
// while the file comes, and the one button that follows the upgrade status.
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { WebViewFrame } from '../account/web-view-page'
import { translate } from '../app/i18n/translate'
import { appTextStyle, scaleHeight, scaleWidth } from '../app/scaling'
import { buildAppBar } from '../ui_kit/app-bar'
import { PageBody } from '../ui_kit/guarded-view'
import { httpLink } from './firmware-download'
import { detailsButtonText, FirmwareDetails, type FirmwareDetailsProps } from './firmware-details'
import { ProgressRing } from './progress-ring'
import './firmware-pages.css'

const DetailsButton = observer(function DetailsButton({ details }: { details: FirmwareDetails }) {
  return (
    <div className="firmware-details-action" style={{ padding: `${scaleHeight(10)}px ${scaleWidth(16)}px` }}>
      <button
        type="button"
        className="firmware-details-button"
        style={{ height: scaleHeight(44), ...appTextStyle(15) }}
        onClick={() => details.onDetailsAction()}
      >
        {detailsButtonText(details.controller)}
      </button>
    </div>
  )
})

const DownloadRing = observer(function DownloadRing({ details }: { details: FirmwareDetails }) {
  if (details.controller.upgradeStatus !== 'downloading') return null
  return (
    <div className="firmware-details-ring">
      <ProgressRing progress={details.progress} trackColor="rgba(0, 0, 0, 0.26)" textColor="#2196f3" />
    </div>
  )
})

export const FirmwareDetailsPage = observer(function FirmwareDetailsPage(props: FirmwareDetailsProps) {
  const [details] = useState(() => new FirmwareDetails(props))
  useEffect(() => {
    details.open()
    return () => details.close()
  }, [details])
  const title = translate('固件详情')
  // Only a page of the web is shown; any other address shows nothing.
  const link = httpLink(props.detailLink)
  return (
    <div className="page firmware-details-page">
      {buildAppBar(title)}
      <PageBody
        className="firmware-details-body"
        build={() => (
          <>
            {link !== null && <WebViewFrame url={link} title={title} />}
            <DownloadRing details={details} />
          </>
        )}
      />
      <DetailsButton details={details} />
    </div>
  )
})
