/*
 * Checks when a frame is filled from fetched text and what is then put into that text. Both
 * functions work on plain strings, so the cases need no server, phone or frame.
 */
import { describe, expect, it } from 'vitest'
import { framedPageText, framesFromText } from './framed-page'

/**
 * Puts the address in unescaped, so it fits only addresses without `&`, quotes or angle brackets.
 */
const head = (url: string) =>
  `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'"><base href="${url}">`

describe('a page shown from its text', () => {
  it.each([
    ['native', 'http://files.example.com/a', true],
    ['native', 'https://files.example.com/a', false],
    ['web', 'http://files.example.com/a', false],
  ] as const)('on the %s path %s is shown from its text: %s', (path, url, fromText) => {
    expect(framesFromText(path, url)).toBe(fromText)
  })

  it.each([
    [
      '<html><HEAD lang="zh"><title>t</title></HEAD></html>',
      `<html><HEAD lang="zh">${head('http://a.example/x')}<title>t</title></HEAD></html>`,
    ],
    // A <header> is no <head>: a page without one gets the policy first.
    ['<header>说明</header>', `${head('http://a.example/x')}<header>说明</header>`],
  ])('keeps its links on its address and its scripts off: %s', (html, framed) => {
    // The insert must follow the opening tag directly, ahead of the title, even when the tag is
    // upper case or has attributes.
    expect(framedPageText(html, 'http://a.example/x')).toBe(framed)
  })

  it('escapes the address it resolves against', () => {
    // Left as it is, the quote would end `href` and the rest would become markup.
    expect(framedPageText('', 'http://a.example/"><script>')).toContain(
      'href="http://a.example/&quot;&gt;&lt;script&gt;"',
    )
  })
})
