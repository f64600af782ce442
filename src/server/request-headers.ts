// The headers of every API request, in the order the server reads them.
import { findUserController } from '../account/user-controller'
import { appInfo } from '../app/start'
import { platform } from '../platform'
import type { PhoneInfo } from '../platform/ports'
import { connectedDeviceSerial } from './connected-serial'

const noPhoneInfo: PhoneInfo = { model: '', systemVersion: '', deviceId: '' }

/**
 * Phone, app, connected device and login. The phone's information is read anew for each
 * request; a browser reports none and is neither iOS nor Android ("deviceType" 1). Headers
 * without a value (no version read yet, no serial, no login) are left out.
 */
export async function buildRequestHeaders(): Promise<Record<string, string>> {
  const version = appInfo().version
  const { os, isWeb } = platform()
  const phone = isWeb ? noPhoneInfo : await platform().phoneInfo.read()
  const headers: Record<string, string> = {}
  headers.deviceType = !isWeb && os === 'ios' ? '2' : '1'
  headers.deviceModel = phone.model
  headers.deviceVersion = phone.systemVersion
  headers.deviceId = phone.deviceId
  if (version !== '') headers.appVersion = version
  headers.appStore = 'pelta'
  headers.address = ''
  headers.position = ''
  const serial = connectedDeviceSerial()
  if (serial !== null) headers.ohcDeviceId = serial
  const token = findUserController().token
  if (token !== null) headers.Authorization = `Bearer ${token}`
  return headers
}
