// What the feedback page does: the checks of the form in their order, then the request. Texts
// are taken as typed; only a request the server confirmed clears the description.
import { action, makeObservable, observable } from 'mobx'
import { translate } from '../app/i18n/translate'
import { showToast } from '../app/overlays'
import { ApiClient } from '../server/api-client'
import type { LoadingController } from './loading-controller'
import { showRequestFailure } from './request-failure'

export const feedbackMinLength = 10
export const feedbackMaxLength = 200

/** Characters as a person counts them: one per code point, not per UTF-16 unit. */
export function characterCount(text: string): number {
  return Array.from(text).length
}

/** The first `max` characters of the text. */
export function limitCharacters(text: string, max: number): string {
  return characterCount(text) <= max ? text : Array.from(text).slice(0, max).join('')
}

/** The refusal of the form (a source text), or none when it may be sent. */
export function feedbackFormProblem(email: string, description: string): string | null {
  if (email === '') return '您的email地址不能为空'
  const length = characterCount(description)
  if (length === 0) return '提交的内容不能为空'
  if (length <= feedbackMinLength) return '提交的内容必须大于10个字'
  if (length > feedbackMaxLength) return '您的输入超出了范围'
  return null
}

export class FeedbackForm {
  email: string
  description = ''

  constructor(
    readonly busy: LoadingController,
    initialEmail: string,
  ) {
    this.email = initialEmail
    makeObservable(this, {
      email: observable,
      description: observable,
      setEmail: action,
      setDescription: action,
    })
  }

  setEmail(text: string): void {
    this.email = text
  }

  /** A longer text cannot be typed or pasted: it is cut at the limit. */
  setDescription(text: string): void {
    this.description = limitCharacters(text, feedbackMaxLength)
  }

  async submitFeedbackForm(): Promise<void> {
    if (this.busy.loading) return
    const problem = feedbackFormProblem(this.email, this.description)
    if (problem !== null) {
      showToast(translate(problem))
      return
    }
    this.busy.setLoading(true)
    try {
      await new ApiClient().submitFeedback(this.email, this.description)
    } catch (error) {
      showRequestFailure(error)
      return
    } finally {
      this.busy.setLoading(false)
    }
    this.setDescription('')
    showToast(translate('提交成功'))
  }
}
