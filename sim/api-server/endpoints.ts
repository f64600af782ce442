// The nine endpoints as the maker's server answers them: their method, whether their parameters
// travel encrypted, the parameters in the order the JSON text must list them, and what they do.
import { phoneOfCarrierToken } from '../../src/platform/host/carrier-tokens'
import { carBrands, carModels, firmwareEntries, firmwarePageSize } from './catalogue'
import type { CarRecord, SmsType, StandInState, UserRecord } from './stand-in-state'

/**
 * 'int?' parameters reach the handlers as a number or null, as the firmware filters below show.
 */
export type ParamType = 'int' | 'int?' | 'text'

export interface Call {
  params: Record<string, unknown>
  /** The logged-in user of the request, none without a valid token. */
  user: UserRecord | null
  state: StandInState
  /** The stand-in's own origin, for the links it hands out. */
  origin: string
}

/**
 * A refusal is returned as a message instead of thrown, so handlers have one way out for bad
 * input.
 */
export type Outcome = { payload: unknown } | { failure: string }

export interface Endpoint {
  method: 'GET' | 'POST'
  /**
   * False only for login/uverify in the table below.
   */
  encrypted: boolean
  /** None: the request carries no parameters, which encrypts as the JSON text `null`. */
  params: ReadonlyArray<readonly [name: string, type: ParamType]> | null
  /** Answered with the form-A 401 envelope without a valid token. */
  login: boolean
  /**
   * Handlers cast params without checking types, so the casts hold only if the values already fit
   * the params list. Those with login true also take user as non-null.
   */
  handle(call: Call): Outcome
}

const phonePattern = /^1[3-9]\d{9}$/

/**
 * Filters first, then cuts the page. With no filter the 14 entries give 10 on page 1 and 4 on page
 * 2; a page past the end gives an empty list, not a failure.
 */
function firmwarePage({ params, origin }: Call): Outcome {
  const page = params.page as number
  const brand = params.car_brand_id as number | null
  const model = params.car_model_id as number | null
  if (page < 1) return { failure: '页码错误' }
  // Null leaves a filter out. Brand 0 also means every brand, but model has no such rule: model 0
  // would have to match an entry's modelId.
  const chosen = firmwareEntries.filter(
    (entry) =>
      (brand === null || brand === 0 || entry.brandId === brand) &&
      (model === null || entry.modelId === model),
  )
  const list = chosen.slice((page - 1) * firmwarePageSize, page * firmwarePageSize).map((entry) => ({
    id: entry.id,
    name: entry.name,
    file_name: entry.file_name,
    create_time: entry.create_time,
    detail_link: `${origin}/firmware/${entry.id}/detail`,
    download_url: `${origin}/firmware/${entry.id}/${entry.file_name}`,
  }))
  // total counts the matches before the page is cut, so a client can tell whether more pages
  // follow.
  return { payload: { list, page, total: chosen.length } }
}

function sendSmsCode({ params, user, state }: Call): Outcome {
  const phone = params.phone_number as string
  const type = params.type as number
  if (params.country_code !== '86') return { failure: '暂不支持该地区' }
  if (!phonePattern.test(phone)) return { failure: '手机号格式错误' }
  if (type !== 1 && type !== 4) return { failure: '验证码类型错误' }
  // Type 4 is the code that cancelAccount takes, so it goes only to the account's own number.
  // Without a login user?.phone_number is undefined, which never equals a phone, so that request
  // fails here too, although the endpoint itself needs no login.
  if (type === 4 && user?.phone_number !== phone) return { failure: '手机号与当前账号不符' }
  state.sendCode(phone, type as SmsType)
  return { payload: null }
}

function saveCar({ params, user, state }: Call): Outcome {
  const car = params as CarRecord
  // Only these three fields are required, and blanks alone do not fill them; vin and color may be
  // empty.
  if (car.brand.trim() === '' || car.model.trim() === '' || car.particular_year.trim() === '')
    return { failure: '请填写品牌、型号和年份' }
  // One car is kept per user id, so saving again replaces the earlier one. The spread stores a
  // separate object from the request's params.
  state.cars.set(user!.id, { ...car })
  return { payload: null }
}

function cancelAccount({ params, user, state }: Call): Outcome {
  // The code is looked up under the logged-in user's own phone and type 4, so a code sent as type
  // 1 is not asked for here. The account is deleted only after the code is accepted.
  if (!state.takeCode(user!.phone_number, 4, params.code as string)) return { failure: '验证码错误' }
  state.deleteAccount(user!)
  return { payload: null }
}

function saveFeedback({ params, user, state }: Call): Outcome {
  const content = (params.content as string).trim()
  if (content === '') return { failure: '请输入反馈内容' }
  // Trimming serves only the emptiness check; the text is stored as sent. userId is null for
  // feedback sent without a login.
  state.feedback.push({
    email: params.email as string,
    content: params.content as string,
    userId: user?.id ?? null,
  })
  return { payload: null }
}

function loginWithCarrier({ params, state }: Call): Outcome {
  const phone = phoneOfCarrierToken(params.mobile_token as string)
  // verify_id only has to be non-empty; the account is chosen by the phone number read from the
  // token.
  if (phone === null || (params.verify_id as string) === '') return { failure: '一键登录失败' }
  const { token, user } = state.login(phone)
  return { payload: { token, user_info: user } }
}

/**
 * Keyed by endpoint path. The order of each params list matters, as it is the order the JSON text
 * must follow, so new parameters cannot be slotted in freely.
 */
export const endpoints: Readonly<Record<string, Endpoint>> = {
  device_firmware: {
    method: 'GET',
    encrypted: true,
    params: [
      ['page', 'int'],
      ['car_brand_id', 'int?'],
      ['car_model_id', 'int?'],
    ],
    login: false,
    handle: firmwarePage,
  },
  'car/brand': {
    method: 'GET',
    encrypted: true,
    params: null,
    login: false,
    handle: () => ({ payload: { list: carBrands } }),
  },
  'car/model': {
    method: 'GET',
    encrypted: true,
    params: [['brand_id', 'int']],
    login: false,
    // Drops brandId from each model. A brand without models, or an unknown one, gives an empty
    // list instead of a failure.
    handle: ({ params }) => ({
      payload: {
        list: carModels
          .filter((model) => model.brandId === params.brand_id)
          .map(({ id, title }) => ({ id, title })),
      },
    }),
  },
  'device/car_info': {
    method: 'GET',
    encrypted: true,
    params: null,
    login: true,
    // info is null until the user has saved a car through user/car.
    handle: ({ user, state }) => ({ payload: { data: { info: state.cars.get(user!.id) ?? null } } }),
  },
  'user/car': {
    method: 'POST',
    encrypted: true,
    params: [
      ['brand', 'text'],
      ['model', 'text'],
      ['particular_year', 'text'],
      ['vin', 'text'],
      ['color', 'text'],
    ],
    login: true,
    handle: saveCar,
  },
  sms_code: {
    method: 'POST',
    encrypted: true,
    params: [
      ['country_code', 'text'],
      ['phone_number', 'text'],
      ['type', 'int'],
    ],
    login: false,
    handle: sendSmsCode,
  },
  'user/cancellation': {
    method: 'POST',
    encrypted: true,
    params: [['code', 'text']],
    login: true,
    handle: cancelAccount,
  },
  feedback: {
    method: 'POST',
    encrypted: true,
    params: [
      ['email', 'text'],
      ['content', 'text'],
    ],
    login: false,
    handle: saveFeedback,
  },
  'login/uverify': {
    method: 'POST',
    encrypted: false,
    params: [
      ['mobile_token', 'text'],
      ['verify_id', 'text'],
    ],
    login: false,
    handle: loginWithCarrier,
  },
}
