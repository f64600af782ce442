/*
 * Pins down the plain login rules with tables of input and expected result, needing no platform,
 * storage or server. The phone check and the reading of the login answer are tried mostly with
 * input they must refuse. The one-tap settings are compared as one exact JSON text, so a changed
 * order of keys fails as much as a changed value.
 */
import { observable } from 'mobx'
import { describe, expect, it } from 'vitest'
import { accountName, checkPhoneNumber, oneTapScreenSettingsJson, readLoginAnswer } from './login-rules'

describe('the phone number check', () => {
  // The second digit must be 3 to 9, so 140… passes and 128… does not. Ten and twelve digits fail
  // because the pattern is anchored at both ends. The full-width digits fail because [0-9] and \d
  // match only ASCII digits in JavaScript.
  it.each([
    ['', 'empty'],
    ['13800138000', 'ok'],
    ['19912345678', 'ok'],
    ['14000000000', 'ok'],
    ['12800138000', 'invalid'],
    ['1380013800', 'invalid'],
    ['138001380001', 'invalid'],
    ['23800138000', 'invalid'],
    // Matched untrimmed: a space is not a digit.
    [' 13800138000', 'invalid'],
    ['13800138000 ', 'invalid'],
    ['1380013800a', 'invalid'],
    ['１３８００１３８０００', 'invalid'],
  ])('%j is %s', (text, expected) => {
    expect(checkPhoneNumber(text)).toBe(expected)
  })
})

describe('the one-tap screen settings', () => {
  // JSON has no hex numbers, so the colours appear in decimal: 0xff1a1a1a is 4279900698 and
  // 0xffffde00 is 4294958592.
  it('list every entry in the SDK order with the colours as integers', () => {
    expect(oneTapScreenSettingsJson(16)).toBe(
      '{"isAutorotate":false,"alertBarIsHidden":false,"alertCloseItemIsHidden":false,"navIsHidden":false,' +
        '"navIsHiddenAfterLoginVCDisappear":false,"navColor":4279900698,"navTitle":["一键登录",4294967295,16],' +
        '"navBackImage":"oauth_back","hideNavBackItem":false,"prefersStatusBarHidden":false,' +
        '"backgroundImage":"oauth_bg","logoImage":"logo","logoIsHidden":false,"sloganIsHidden":false,' +
        '"numberColor":4294967295,"loginBtnText":["一键登录",4278190080,16],' +
        '"loginBtnBgImgs":["oauth_btn","oauth_btn","oauth_btn"],"loginBtnBgImg_android":"oauth_btn",' +
        '"autoHideLoginLoading":true,"checkBoxImages":["oauth_no_check","oauth_check"],' +
        '"checkBoxIsChecked":false,"checkBoxIsHidden":false,"privacyColors":[4294967295,4294958592],' +
        '"privacyAlignment":"","changeBtnIsHidden":true,"privacyVCIsCustomized":false}',
    )
  })

  // A fraction such as 17.6 must arrive unrounded; the size is the third entry of both lists.
  it('carry the scaled font size in both styled texts', () => {
    const settings = JSON.parse(oneTapScreenSettingsJson(17.6)) as Record<string, unknown[]>
    expect([settings.navTitle[2], settings.loginBtnText[2]]).toEqual([17.6, 17.6])
  })
})

describe('the login answer', () => {
  const info = { id: 1, phone_number: '13800138000' }
  // A list and null both have typeof "object", so these rows guard the separate checks that keep
  // them from passing as user information.
  it.each([
    ['token and user information', { token: 't1', user_info: info }, { token: 't1', userInfo: info }],
    ['no answer', null, null],
    ['a text', 'ok', null],
    ['no token', { user_info: info }, null],
    ['an empty token', { token: '', user_info: info }, null],
    ['a number as token', { token: 7, user_info: info }, null],
    ['no user information', { token: 't1' }, null],
    ['a list as user information', { token: 't1', user_info: [info] }, null],
    ['user information of none', { token: 't1', user_info: null }, null],
  ])('with %s is %j', (_case, payload, expected) => {
    expect(readLoginAnswer(payload)).toEqual(expected)
  })
})

describe('the account name', () => {
  // The last row holds the phone number as a number, which is skipped like an empty text instead
  // of being converted.
  it.each([
    ['the phone number first', { phone_number: '13800138000', email: 'a@b.c', nickname: 'n' }, '13800138000'],
    [
      'the e-mail when the phone number is empty',
      { phone_number: '', email: 'a@b.c', nickname: 'n' },
      'a@b.c',
    ],
    ['the nickname without both', { phone_number: null, nickname: 'n' }, 'n'],
    ['none when nothing is a non-empty text', { phone_number: 13800138000, email: '', nickname: '' }, null],
  ])('is %s', (_case, userInfo, expected) => {
    expect(accountName(observable.map(Object.entries(userInfo)))).toBe(expected)
  })
})
