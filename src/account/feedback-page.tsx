// "意见反馈": an e-mail address and a description of the problem, sent to the server.
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { translate } from '../app/i18n/translate'
import { put } from '../app/registry'
import { useRoute } from '../app/route-context'
import { appTextStyle, scaleHeight, scaleWidth } from '../app/scaling'
import { buildAppBar } from '../ui_kit/app-bar'
import { actionButton } from '../ui_kit/buttons'
import { PageBody } from '../ui_kit/guarded-view'
import { FeedbackForm, characterCount, feedbackMaxLength } from './feedback-form'
import { LoadingController } from './loading-controller'
import { findUserController } from './user-controller'
import './feedback-page.css'

/** The user's e-mail address when the user information has one. */
export function initialFeedbackEmail(): string {
  // A value that is absent or no string becomes an empty text, so the input gets a string from its
  // first render, and a submit without typing is refused for the missing address.
  const email = findUserController().userInfo.get('email')
  return typeof email === 'string' ? email : ''
}

/**
 * An observer of its own, because the reads of `form.email` and `form.description` happen here:
 * typing renders these fields again, while `FeedbackPage` reads neither.
 */
const FeedbackFields = observer(function FeedbackFields({ form }: { form: FeedbackForm }) {
  const text = appTextStyle(14)
  const emailHint = translate('点击此处输入邮箱')
  const descriptionHint = translate('点击此处描述问题')
  // Both fields show what the form holds, not what was typed. A paste of 250 characters into an
  // empty description comes back as its first 200 and the counter reads 200/200. The counter uses
  // `characterCount`, as the limit does, so an emoji counts as one in both.
  return (
    <>
      <div
        className="feedback-panel feedback-email"
        style={{
          height: scaleHeight(63),
          padding: `0 ${scaleWidth(16)}px`,
          margin: `${scaleHeight(5)}px ${scaleWidth(16)}px`,
        }}
      >
        <span className="feedback-label" style={{ ...appTextStyle(14, 'bold'), marginRight: scaleWidth(16) }}>
          {translate('邮箱')}
        </span>
        <input
          className="feedback-field"
          type="text"
          inputMode="email"
          autoComplete="email"
          enterKeyHint="next"
          placeholder={emailHint}
          aria-label={emailHint}
          value={form.email}
          onChange={(event) => form.setEmail(event.target.value)}
          style={text}
        />
      </div>
      <div
        className="feedback-panel feedback-description"
        style={{ height: scaleHeight(150), padding: 10, margin: `0 ${scaleWidth(16)}px` }}
      >
        <textarea
          className="feedback-field feedback-textarea"
          placeholder={descriptionHint}
          aria-label={descriptionHint}
          value={form.description}
          onChange={(event) => form.setDescription(event.target.value)}
          style={text}
        />
        <span className="feedback-counter" style={appTextStyle(11)}>
          {characterCount(form.description)}/{feedbackMaxLength}
        </span>
      </div>
    </>
  )
})

export const FeedbackPage = observer(function FeedbackPage() {
  // The form is built by the `useState` initializer, so the typed texts outlive later renders. The
  // address from the user information is just a starting value: a change to it while the page is
  // open doesn't overwrite the field.
  const route = useRoute()
  // The page's own busy flag, gone with its route; it keeps a second tap from sending twice.
  const [form] = useState(
    () => new FeedbackForm(put(new LoadingController(), route?.id), initialFeedbackEmail()),
  )
  // The button needs no guard or error handling here: `submitFeedbackForm` returns while a request
  // runs and shows a failed request itself.
  return (
    <div className="page feedback-page">
      {buildAppBar(translate('意见反馈'))}
      <PageBody
        className="feedback-body"
        build={() => (
          <>
            <FeedbackFields form={form} />
            <div style={{ height: scaleHeight(54) }} />
            {actionButton(translate('提交问题'), () => form.submitFeedbackForm())}
          </>
        )}
      />
    </div>
  )
})
