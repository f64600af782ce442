// The service agreement and the privacy policy: server pages opened in the web view page.
import { createElement } from 'react'
import { WebViewPage } from '../../account/web-view-page'
import { platform } from '../../platform'
import { agreementAddress } from '../../server/api-uri'
import { translate } from '../i18n/translate'
import { pushPage } from '../navigation'
import { showToast } from '../overlays'

export type AgreementType = 1 | 2

export const agreementTitles: Readonly<Record<AgreementType, string>> = { 1: '服务协议', 2: '隐私政策' }

/** The API host's "api/user/agreement" page; built by the server client's own address builder. */
export { agreementAddress }

/** The agreement page in the web view page, under a title of the opener's (already translated). */
export function openAgreement(type: AgreementType, title: string = translate(agreementTitles[type])): void {
  let address: string
  try {
    address = agreementAddress(type, platform().locale().language)
  } catch (error) {
    // A build without an API base has no page to show.
    showToast(error instanceof Error ? error.message : translate('网络错误'))
    return
  }
  void pushPage(createElement(WebViewPage, { url: address, title }), {
    name: 'WebViewPage',
  })
}

export function openServiceAgreement(): void {
  openAgreement(1)
}

export function openPrivacyPolicy(): void {
  openAgreement(2)
}
