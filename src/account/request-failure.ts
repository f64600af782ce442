// How the account pages tell the user that a request failed: the server's message or the
// transport's text, once. The client itself shows some failures already (a form-B message,
// its catch-all "网络错误"); those are not shown again.
import { translate } from '../app/i18n/translate'
import { showToast } from '../app/overlays'
import { ApiError, NetworkError, failureWasShown } from '../app/api-errors'

export function requestFailureText(error: unknown): string {
  if ((error instanceof ApiError || error instanceof NetworkError) && error.message !== '')
    return error.message
  return translate('网络错误')
}

export function showRequestFailure(error: unknown): void {
  if (failureWasShown(error)) return
  showToast(requestFailureText(error))
}
