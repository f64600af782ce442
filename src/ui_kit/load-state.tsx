// The status views a page shows while it loads, when nothing came, or after a failure.
import { observer } from 'mobx-react-lite'
import type { ReactElement } from 'react'
import { appTextStyle, scaleHeight, scaleWidth } from '../app/scaling'
import './load-state.css'

export const LoadState = {
  normal: 'normal',
  loading: 'loading',
  loadMore: 'loadMore',
  timeout: 'timeout',
  noData: 'noData',
  logicalError: 'logicalError',
  netError: 'netError',
  bleConnectError: 'bleConnectError',
} as const
/**
 * Shares its name with the object above, so `LoadState` serves as a value and as the union of that
 * object's strings.
 */
export type LoadState = (typeof LoadState)[keyof typeof LoadState]

/** A retry action (or none) and a message shown through its text form. */
export interface StatusPair {
  /**
   * Ignored by the kinds whose look is not tappable.
   */
  retry?: (() => void) | null
  /**
   * Undefined and null give an empty text, while 0 or false would be shown as "0" or "false".
   */
  message?: unknown
}

/**
 * The kind also becomes part of the view's class name and test id, so renaming one changes both.
 */
type StatusKind = 'ble' | 'net' | 'logical' | 'empty' | 'timeout'

interface StatusLook {
  picture: string
  /**
   * A function, so that scaled sizes are worked out at each render and not once when the module
   * loads.
   */
  size: () => { width: number; height: number }
  /**
   * Allows the picture to become a retry button; the pair must still bring an action.
   */
  tappable: boolean
  dimText: boolean
  /**
   * Moves the content to the top with a scaled padding of 100; otherwise no inline placement is
   * set.
   */
  fromTop: boolean
}

/**
 * These sides are plain pixels and do not pass through the scaling helpers.
 */
const square = (side: number) => () => ({ width: side, height: side })

/**
 * The `Record` type makes a new kind fail to compile until it has a look here.
 */
const looks: Record<StatusKind, StatusLook> = {
  ble: { picture: 'ble_connect_error', size: square(160), tappable: false, dimText: false, fromTop: false },
  net: { picture: 'network_error', size: square(180), tappable: true, dimText: true, fromTop: false },
  logical: { picture: 'logical_error', size: square(180), tappable: false, dimText: false, fromTop: false },
  empty: {
    picture: 'emptybox',
    size: () => ({ width: scaleWidth(212), height: scaleHeight(119) }),
    tappable: true,
    dimText: true,
    fromTop: true,
  },
  timeout: { picture: 'network_error', size: square(180), tappable: true, dimText: true, fromTop: false },
}

function messageText(pair: StatusPair | undefined): string {
  return pair?.message === undefined || pair.message === null ? '' : String(pair.message)
}

/**
 * As an observer it renders again when an observable it reads changes, such as a message held in
 * an observable pair.
 */
const StatusView = observer(function StatusView({ kind, pair }: { kind: StatusKind; pair?: StatusPair }) {
  const look = looks[kind]
  // Null for a kind that ignores taps as well as for a pair without an action; the picture then
  // stands without a button.
  const retry = look.tappable ? (pair?.retry ?? null) : null
  const text = messageText(pair)
  const picture = (
    <img
      className="status-view-picture"
      src={`assets/img/${look.picture}.webp`}
      alt=""
      draggable={false}
      style={look.size()}
    />
  )
  // The picture's alt text is empty, so the button takes its label from the message, or "retry"
  // when that is empty.
  return (
    <div
      className={`status-view status-view-${kind}`}
      data-testid={`status-${kind}`}
      style={look.fromTop ? { justifyContent: 'flex-start', paddingTop: scaleHeight(100) } : undefined}
    >
      {retry === null ? (
        picture
      ) : (
        <button
          type="button"
          className="status-view-retry"
          aria-label={text === '' ? 'retry' : text}
          onClick={retry}
        >
          {picture}
        </button>
      )}
      <div
        className="status-view-message"
        style={look.dimText ? { ...appTextStyle(14), color: '#ffffff80' } : undefined}
      >
        {text}
      </div>
    </div>
  )
})

export const bleErrorView = (pair?: StatusPair): ReactElement => <StatusView kind="ble" pair={pair} />
export const netErrorView = (pair?: StatusPair): ReactElement => <StatusView kind="net" pair={pair} />
export const logicalErrorView = (pair?: StatusPair): ReactElement => <StatusView kind="logical" pair={pair} />
export const emptyView = (pair?: StatusPair): ReactElement => <StatusView kind="empty" pair={pair} />
export const timeoutView = (pair?: StatusPair): ReactElement => <StatusView kind="timeout" pair={pair} />

/** A centred circular spinner, 40 across with a stroke of 3, in the theme's accent. */
export function LoadingSpinner(): ReactElement {
  // The radius of 18.5 plus half the stroke (1.5) makes 20, so the ring just reaches the edge of
  // the box uncut.
  return (
    <div className="load-spinner-box" role="progressbar" aria-busy="true">
      <svg className="load-spinner" width="40" height="40" viewBox="0 0 40 40">
        <circle cx="20" cy="20" r="18.5" fill="none" strokeWidth="3" />
      </svg>
    </div>
  )
}

/** A spinner for the three busy states, else the status view of the state. */
export function loadStateView(state: LoadState, pair?: StatusPair): ReactElement {
  // There is no default case: under strict null checks, a new state without a case here is a
  // compile error.
  switch (state) {
    case LoadState.normal:
    case LoadState.loading:
    case LoadState.loadMore:
      return <LoadingSpinner />
    case LoadState.timeout:
      return timeoutView(pair)
    case LoadState.noData:
      return emptyView(pair)
    case LoadState.logicalError:
      return logicalErrorView(pair)
    case LoadState.netError:
      return netErrorView(pair)
    case LoadState.bleConnectError:
      return bleErrorView(pair)
  }
}
