// The service agreement and the privacy policy: server pages opened in the web view page.
import { createElement } from 'react'
import { WebViewPage } from '../../account/web-view-page'
import { platform } from '../../platform'
import { appConfig } from '../config'
import { translate } from '../i18n/translate'
import { pushPage } from '../navigation'

export type AgreementType = 1 | 2

export const agreementTitles: Readonly<Record<AgreementType, string>> = { 1: '服务协议', 2: '隐私政策' }

/**
 * The API host's "api/user/agreement" page with "type" and "lang" in the query. The language is
 * the phone's, not the app's, and its value is encoded like any query value.
 */
export function agreementAddress(
  type: AgreementType,
  language: string,
  apiBase: string = appConfig.apiBase,
): string {
  const url = new URL('/api/user/agreement', apiBase)
  url.searchParams.set('type', String(type))
  url.searchParams.set('lang', language)
  return url.toString()
}

function openAgreement(type: AgreementType): void {
  const address = agreementAddress(type, platform().locale().language)
  void pushPage(createElement(WebViewPage, { url: address, title: translate(agreementTitles[type]) }), {
    name: 'WebViewPage',
  })
}

export function openServiceAgreement(): void {
  openAgreement(1)
}

export function openPrivacyPolicy(): void {
  openAgreement(2)
}
