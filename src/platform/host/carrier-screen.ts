// The login screen of the one-tap login stand-in: the carrier's own page above the app, drawn
// from the screen settings the app passes (bar colour and title, number colour, button text,
// checkbox, privacy colours). Plain DOM: it belongs to the SDK, not to the app's views.

/** The parts of the app's screen settings this screen follows; anything unreadable falls back. */
export interface CarrierScreenLook {
  /**
   * Colours are held as finished CSS strings, already converted or defaulted, so the drawing code
   * puts them into styles without checking them again.
   */
  navColor: string
  navTitle: { text: string; color: string; fontSize: number }
  navHidden: boolean
  backHidden: boolean
  numberColor: string
  loginButton: { text: string; color: string; fontSize: number }
  logoHidden: boolean
  sloganHidden: boolean
  checkBoxHidden: boolean
  checkBoxChecked: boolean
  privacyColors: { text: string; link: string }
}

/**
 * The two callbacks only report a click. Neither one takes the screen away, so whoever opens it
 * also has to call close.
 */
export interface CarrierScreenOptions {
  look: CarrierScreenLook
  /** Shown masked, as carriers do. */
  phoneNumber: string
  /** The login button with the checkbox ticked (or hidden). */
  onConfirm(checked: boolean): void
  /** The bar's back button. */
  onCancel(checked: boolean): void
}

export interface CarrierScreen {
  close(): void
}

/** An ARGB integer as a CSS colour; none for anything else. */
export function argbToCss(value: unknown): string | null {
  // Anything but a whole number that fits 32 bits gives null, which the callers turn into their
  // default with `??`.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 0xffffffff) return null
  // 0xffffde00 gives alpha 255, red 255, green 222, blue 0, so "rgba(255, 222, 0, 1.000)". Without
  // the top byte, 0xffde00 has alpha 0 and comes out fully transparent. The shifts below work on
  // signed 32-bit numbers, but masking with 0xff still leaves the right byte for values above
  // 0x7fffffff.
  const alpha = Math.floor(value / 0x1000000) & 0xff
  const red = (value >> 16) & 0xff
  const green = (value >> 8) & 0xff
  const blue = value & 0xff
  return `rgba(${red}, ${green}, ${blue}, ${(alpha / 255).toFixed(3)})`
}

/**
 * Lets fields be read by name without further checks: null, arrays and primitives become an empty
 * object, whose missing fields then lead to the defaults.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}
}

function styledText(
  value: unknown,
  fallback: { text: string; color: string; fontSize: number },
): { text: string; color: string; fontSize: number } {
  // The setting is a positional list of text, colour and size. Each entry falls back on its own:
  // ["Go", null, 120] keeps "Go" but takes the default colour and size, because the size must lie
  // strictly between 0 and 100.
  if (!Array.isArray(value)) return fallback
  const [text, color, size] = value as unknown[]
  return {
    text: typeof text === 'string' && text !== '' ? text : fallback.text,
    color: argbToCss(color) ?? fallback.color,
    fontSize: typeof size === 'number' && size > 0 && size < 100 ? size : fallback.fontSize,
  }
}

/**
 * Only real booleans count; 0, 1 or "true" take the fallback.
 */
const flag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback)

/** Reads the settings JSON text; none when it is not a JSON object. */
export function readCarrierScreenLook(json: string): CarrierScreenLook | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(json)
  } catch {
    return null
  }
  // Texts such as `null`, `3` or `[]` parse without an error but hold no settings, so they give
  // null as broken JSON does. An empty object passes and yields a look made of defaults alone.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null
  const s = record(parsed)
  // The order is text colour, then link colour. With no list, both reads below give undefined and
  // end on their defaults.
  const privacy = Array.isArray(s.privacyColors) ? (s.privacyColors as unknown[]) : []
  return {
    navColor: argbToCss(s.navColor) ?? '#1a1a1a',
    navTitle: styledText(s.navTitle, { text: '一键登录', color: '#fff', fontSize: 16 }),
    navHidden: flag(s.navIsHidden, false),
    backHidden: flag(s.hideNavBackItem, false),
    numberColor: argbToCss(s.numberColor) ?? '#fff',
    loginButton: styledText(s.loginBtnText, { text: '一键登录', color: '#000', fontSize: 16 }),
    logoHidden: flag(s.logoIsHidden, false),
    sloganHidden: flag(s.sloganIsHidden, false),
    checkBoxHidden: flag(s.checkBoxIsHidden, false),
    checkBoxChecked: flag(s.checkBoxIsChecked, false),
    privacyColors: {
      text: argbToCss(privacy[0]) ?? '#fff',
      link: argbToCss(privacy[1]) ?? '#ffde00',
    },
  }
}

/** "138****8000": carriers never show the whole number before the user agrees. */
export function maskPhoneNumber(phone: string): string {
  // Positions 3 to 6 are covered: "13812348000" keeps "138" and "8000". A text of any other length
  // comes back unchanged.
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

type Styles = Partial<Record<keyof CSSStyleDeclaration, string>>

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Styles,
  text?: string,
): HTMLElementTagNameMap[K] {
  // The text goes in through textContent, so markup inside a title or button label from the
  // settings shows as plain characters. Style keys are the camelCase names of the DOM style
  // object, as Object.assign sets them as properties.
  const node = document.createElement(tag)
  Object.assign(node.style, style)
  if (text !== undefined) node.textContent = text
  return node
}

const carrierLogo = `<svg width="64" height="64" viewBox="0 0 64 64" aria-hidden="true">
<rect x="2" y="2" width="60" height="60" rx="16" fill="#2b2b2b" stroke="#ffde00" stroke-width="2"/>
<rect x="17" y="36" width="6" height="12" rx="2" fill="#ffde00"/>
<rect x="29" y="28" width="6" height="20" rx="2" fill="#ffde00"/>
<rect x="41" y="18" width="6" height="30" rx="2" fill="#ffde00"/>
</svg>`

const hintMs = 2000

function navBar(look: CarrierScreenLook, cancel: () => void): HTMLElement {
  const bar = element('div', {
    height: '48px',
    flex: '0 0 auto',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
    background: look.navColor,
  })
  const title = element(
    'span',
    { color: look.navTitle.color, fontSize: `${look.navTitle.fontSize}px`, fontWeight: '600' },
    look.navTitle.text,
  )
  bar.append(title)
  if (!look.backHidden) {
    // Positioned absolutely so that it takes no room in the flex row and the title stays centred
    // on the whole bar.
    const back = element(
      'button',
      {
        position: 'absolute',
        left: '4px',
        top: '0',
        height: '48px',
        padding: '0 12px',
        border: 'none',
        background: 'transparent',
        color: look.navTitle.color,
        fontSize: '15px',
        cursor: 'pointer',
      },
      '‹ 取消',
    )
    back.type = 'button'
    back.setAttribute('aria-label', '取消')
    back.addEventListener('click', cancel)
    bar.append(back)
  }
  return bar
}

function privacyRow(look: CarrierScreenLook): { row: HTMLElement; box: HTMLInputElement } {
  // A label around the box makes a click on the words toggle it too. When the checkbox is hidden
  // the row is still built, only not displayed, so the caller gets a box either way.
  const row = element('label', {
    display: look.checkBoxHidden ? 'none' : 'flex',
    alignItems: 'flex-start',
    gap: '8px',
    marginTop: '18px',
    fontSize: '12px',
    lineHeight: '1.5',
    color: look.privacyColors.text,
    cursor: 'pointer',
  })
  const box = element('input', { margin: '2px 0 0', accentColor: look.privacyColors.link, flex: '0 0 auto' })
  box.type = 'checkbox'
  box.checked = look.checkBoxChecked
  box.setAttribute('aria-label', '同意服务条款')
  const words = element('span', {})
  words.append(
    '登录即同意',
    element('span', { color: look.privacyColors.link }, '《模拟运营商认证服务条款》'),
    '并授权应用获取本机号码',
  )
  row.append(box, words)
  return { row, box }
}

/** Opens the screen above everything else; `close` removes it. */
export function openCarrierScreen(options: CarrierScreenOptions): CarrierScreen {
  const { look } = options
  const root = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    justifyContent: 'center',
    background: 'rgba(0, 0, 0, 0.72)',
    fontFamily: "system-ui, -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif",
    userSelect: 'none',
  })
  root.className = 'sim-carrier-screen'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '本机号码一键登录')
  // Keeps the panel to the shape of a 375 by 667 phone in a wide window: at 1334px high it is at
  // most 750px wide. On a narrower screen 100vw wins and it fills the width.
  const panel = element('div', {
    width: 'min(100vw, calc(100vh * 375 / 667))',
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    background: 'linear-gradient(180deg, #262626 0%, #121212 100%)',
    color: '#fff',
    animation: 'none',
  })
  // Built before the bar, although it is placed below the login button, because the bar's cancel
  // callback also reports the state of this box.
  const { row, box } = privacyRow(look)
  // A hidden checkbox counts as agreed, whatever checkBoxChecked says. The box is read at each
  // click, so the answer follows the user's latest choice.
  const checked = () => look.checkBoxHidden || box.checked
  // With the bar hidden there is no back button either, so onCancel can't be called from this
  // screen.
  if (!look.navHidden) panel.append(navBar(look, () => options.onCancel(checked())))

  const body = element('div', {
    flex: '1 1 auto',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    padding: '40px 28px 24px',
  })
  if (!look.logoHidden) {
    const logo = element('div', { display: 'flex', justifyContent: 'center', marginBottom: '28px' })
    // The markup is this file's own constant; texts from the settings go through `element`
    // instead.
    logo.innerHTML = carrierLogo
    body.append(logo)
  }
  const number = element(
    'div',
    {
      textAlign: 'center',
      color: look.numberColor,
      fontSize: '28px',
      fontWeight: '700',
      letterSpacing: '2px',
    },
    maskPhoneNumber(options.phoneNumber),
  )
  number.className = 'sim-carrier-number'
  body.append(number)
  if (!look.sloganHidden)
    body.append(
      element(
        'div',
        { textAlign: 'center', color: '#9a9a9a', fontSize: '12px', marginTop: '8px' },
        '模拟运营商提供认证服务',
      ),
    )
  const login = element(
    'button',
    {
      marginTop: '36px',
      height: '46px',
      border: 'none',
      borderRadius: '23px',
      background: 'linear-gradient(180deg, #fff04d 0%, #ffde00 100%)',
      color: look.loginButton.color,
      fontSize: `${look.loginButton.fontSize}px`,
      fontWeight: '600',
      cursor: 'pointer',
      boxShadow: '0 4px 14px rgba(255, 222, 0, 0.25)',
    },
    look.loginButton.text,
  )
  login.type = 'button'
  // The minimum height keeps the line's room while it is empty, so the layout does not jump when
  // the hint comes and goes.
  const hint = element('div', {
    minHeight: '20px',
    marginTop: '10px',
    textAlign: 'center',
    color: '#ff8a80',
    fontSize: '12px',
  })
  hint.setAttribute('role', 'alert')
  let hintTimer: ReturnType<typeof setTimeout> | undefined
  login.addEventListener('click', () => {
    if (!checked()) {
      // The carrier's own rule: no number without its terms accepted.
      hint.textContent = '请先阅读并勾选服务条款'
      // Each refused click starts the full time again. Without this, a second click 1500 ms after
      // the first would lose its hint after 500 ms, when the first timer fires.
      clearTimeout(hintTimer)
      hintTimer = setTimeout(() => (hint.textContent = ''), hintMs)
      return
    }
    // The value is always true here, since unticked clicks returned above. The button stays
    // active, so another click before close calls onConfirm again.
    options.onConfirm(true)
  })
  body.append(login, row, hint)
  panel.append(body)
  root.append(panel)
  document.body.append(root)
  return {
    close() {
      // Stops a pending hint timer from touching the removed screen. Calling close twice does no
      // harm, as both steps do nothing the second time.
      clearTimeout(hintTimer)
      root.remove()
    },
  }
}
