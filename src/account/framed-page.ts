// Where a server page in the app's web view comes from. A phone's app origin is https (Android)
// or an app scheme of its own (iOS), and its web view refuses a plain-http frame as mixed content:
// the page would come up blank. There the page's text is fetched through the phone's native HTTP
// and shown from that text, in the same sandbox, scripts still off.

/** Whether the frame is to be filled from the page's text instead of its address. */
export function framesFromText(httpPath: 'native' | 'web', url: string): boolean {
  return httpPath === 'native' && url.startsWith('http:')
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * The page's text for the frame: its own links and pictures still resolve against its address,
 * and a policy refuses every script on top of the sandbox.
 */
export function framedPageText(html: string, url: string): string {
  const head = `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'"><base href="${escapeAttribute(url)}">`
  const opening = /<head(\s[^>]*)?>/i.exec(html)
  if (opening === null) return `${head}${html}`
  const at = opening.index + opening[0].length
  return `${html.slice(0, at)}${head}${html.slice(at)}`
}
