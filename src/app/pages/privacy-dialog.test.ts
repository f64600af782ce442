/*
 * Checks what the consent dialog's buttons and links do by calling their handlers directly,
 * without rendering the dialog. Each case that needs routes starts on Android with the dialog open
 * over the launch page, then looks at the route stack, the saved values and the platform calls.
 * The link cases also check how the agreement address is built from type, language and API base.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '../../platform/testing'
import { routeNames, showRoutes, startTestPlatform } from '../../ui_kit/kit-test-utils'
import { setAppLocale } from '../i18n/translate'
import { navigation } from '../navigation'
import { agreementAddress, openPrivacyPolicy, openServiceAgreement } from './agreement-links'
import { acceptPrivacy, rejectPrivacy } from './privacy-dialog'
import { loadMainPage } from './main-page-loader'

let test: TestPlatform

/**
 * Passing false stands for a store that did not open, where writes leave nothing in test.saved.
 */
async function start(storeOpens = true): Promise<void> {
  test = await startTestPlatform({ os: 'android', storeOpens })
  showRoutes(['page', 'LaunchPage'], ['dialog', 'PrivacyDialog'])
}

beforeEach(() => setAppLocale(null))

describe('privacy dialog actions', () => {
  // Loaded beside the launch video in the app; here once, before the first case.
  beforeAll(() => loadMainPage(), 20_000)

  it('accepting closes the dialog, stores the consent and puts the main page in place of the launch page', async () => {
    await start()
    // The dialog is the top route here, so its id is what the rendered button would pass.
    acceptPrivacy(navigation.top!.id)
    // The main page comes through an awaited import, so the stack is polled; the consent is
    // checked after that.
    await vi.waitFor(() => expect(routeNames()).toEqual(['MainPage']))
    expect(test.saved.get('privacy_agree_key')).toBe('true')
  })

  it('accepting with a store that did not open still opens the main page', async () => {
    await start(false)
    acceptPrivacy(navigation.top!.id)
    await vi.waitFor(() => expect(routeNames()).toEqual(['MainPage']))
    expect(test.saved.has('privacy_agree_key')).toBe(false)
  })

  it('declining ends the app and stores nothing', async () => {
    await start()
    // The test platform records the exit as a call instead of ending the process, so the state
    // afterwards can still be examined.
    rejectPrivacy()
    expect(test.calls).toContain('exit')
    expect(test.saved.has('privacy_agree_key')).toBe(false)
  })
})

describe('agreement links', () => {
  it.each([
    [1, 'zh', 'http://127.0.0.1:8787/api/user/agreement?type=1&lang=zh'],
    [2, 'en', 'http://127.0.0.1:8787/api/user/agreement?type=2&lang=en'],
  ] as const)('type %i in %s', (type, language, address) => {
    expect(agreementAddress(type, language, 'http://127.0.0.1:8787')).toBe(address)
  })

  // Unencoded, this language would add a second type parameter and cut the query at the #. Reading
  // the parameters back shows one value, and the base's trailing slash must not double up in the
  // path.
  it('encodes the language as a query value and keeps the host of the API base', () => {
    const address = new URL(agreementAddress(1, 'x&type=9#a', 'https://api.example.test/'))
    expect(address.origin + address.pathname).toBe('https://api.example.test/api/user/agreement')
    expect([...address.searchParams]).toEqual([
      ['type', '1'],
      ['lang', 'x&type=9#a'],
    ])
  })

  it.each([
    { open: openServiceAgreement, type: '1', title: 'Service Agreement' },
    { open: openPrivacyPolicy, type: '2', title: 'Privacy Policy' },
  ])(
    'opens type $type over the dialog, titled in the app language, with the phone language in the address',
    async ({ open, type, title }) => {
      await start()
      setAppLocale({ language: 'en' }) // app in English, phone in Chinese (the test platform's locale)
      // The title follows the app language, while lang in the address follows the phone, so the
      // two must differ here to tell them apart.
      open()
      expect(routeNames()).toEqual(['LaunchPage', 'PrivacyDialog', 'WebViewPage'])
      // The route keeps the React element, so its props can be read without rendering the web
      // view.
      const props = (navigation.top!.view as { props: { url: string; title: string } }).props
      const url = new URL(props.url)
      expect(url.pathname).toBe('/api/user/agreement')
      expect(url.searchParams.get('type')).toBe(type)
      expect(url.searchParams.get('lang')).toBe('zh')
      expect(props.title).toBe(title)
    },
  )
})
