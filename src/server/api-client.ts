// A server call: the client object of one call, the request steps and the
// nine operations of the maker's API. Operations complete with the envelope's payload, or with
// none when the request was cancelled, and fail with `ApiError` or `NetworkError`.
import { apiSettings, parseApiBase, requireCipherSettings, type ApiHost } from './api-settings'
import { buildApiUri, type ApiAddress } from './api-uri'
import { handleApiResponse } from './envelopes'
import { performRequest, type HttpMethod, type RequestParams } from './http-transport'
import { encryptParams } from './payload-cipher'
import { buildRequestHeaders } from './request-headers'

export interface ApiClientOptions {
  /** False only for "login/uverify". */
  encrypt?: boolean
  /** An origin text; the build's API base when left out. */
  base?: string
  prefix?: string
}

/** Made afresh for each call and dropped after it. */
export class ApiClient implements ApiAddress {
  readonly base: ApiHost | null
  readonly prefix: string
  readonly encrypt: boolean

  constructor({ encrypt = true, base, prefix = 'api' }: ApiClientOptions = {}) {
    this.base = base === undefined ? apiSettings().base : parseApiBase(base)
    this.prefix = prefix
    this.encrypt = encrypt
  }

  /** "list": the firmware entries of the page (from 1); a brand or model of none sends `null`. */
  async fetchFirmwareList(
    page: number,
    carBrandId: number | null,
    carModelId: number | null,
  ): Promise<unknown> {
    return apiGet(this, buildApiUri(this, 'device_firmware'), {
      page,
      car_brand_id: carBrandId,
      car_model_id: carModelId,
    })
  }

  /** "list": brands with "id" and "title". */
  async fetchBrandList(): Promise<unknown> {
    return apiGet(this, buildApiUri(this, 'car/brand'))
  }

  /** "list": the brand's models with "id" and "title". */
  async fetchModelList(brandId: number): Promise<unknown> {
    return apiGet(this, buildApiUri(this, 'car/model'), { brand_id: brandId })
  }

  /** "data" → "info": the user's car ("brand", "model", "particular_year", "vin", "color"). */
  async fetchDeviceCarInfo(): Promise<unknown> {
    return apiGet(this, buildApiUri(this, 'device/car_info'))
  }

  async uploadCarInfo(
    brand: string,
    model: string,
    particularYear: string,
    vin: string | null,
    color: string | null,
  ): Promise<unknown> {
    return apiPost(this, buildApiUri(this, 'user/car'), {
      brand,
      model,
      particular_year: particularYear,
      vin: vin ?? '',
      color: color ?? '',
    })
  }

  /** Type 1 asks for a login code, type 4 for an account deletion code. */
  async sendSmsCode(phoneNumber: string, type: 1 | 4): Promise<unknown> {
    return apiPost(this, buildApiUri(this, 'sms_code'), {
      country_code: '86',
      phone_number: phoneNumber,
      type,
    })
  }

  async cancelAccount(code: string): Promise<unknown> {
    return apiPost(this, buildApiUri(this, 'user/cancellation'), { code: code.trim() })
  }

  async submitFeedback(email: string, content: string): Promise<unknown> {
    return apiPost(this, buildApiUri(this, 'feedback'), { email, content })
  }

  /**
   * "token" and "user_info". The carrier token is exchanged without parameter encryption, as
   * the server expects, whatever this client's own flag says.
   */
  async loginWithCarrierToken(mobileToken: string, verifyId: string): Promise<unknown> {
    const plain = this.encrypt
      ? new ApiClient({ encrypt: false, base: this.base ?? '', prefix: this.prefix })
      : this
    return apiPost(plain, buildApiUri(plain, 'login/uverify'), {
      mobile_token: mobileToken,
      verify_id: verifyId,
    })
  }
}

/**
 * Headers, then the parameters: on an encrypting client they become the one field "data"
 * (also when there are none: the cipher of `null`). Nothing is sent when a step fails.
 */
export async function sendApiRequest(
  uri: string,
  method: HttpMethod,
  encrypt: boolean,
  params: RequestParams | null,
): Promise<string | null> {
  requireCipherSettings()
  const headers = await buildRequestHeaders()
  const sent = encrypt ? { data: await encryptParams(params) } : params
  return performRequest(uri, headers, method, sent)
}

export async function apiGet(
  client: ApiClient,
  uri: string,
  params: RequestParams | null = null,
): Promise<unknown> {
  const body = await sendApiRequest(uri, 'GET', client.encrypt, params)
  return handleApiResponse(client, uri, body)
}

export async function apiPost(client: ApiClient, uri: string, params: RequestParams): Promise<unknown> {
  const body = await sendApiRequest(uri, 'POST', client.encrypt, params)
  return handleApiResponse(client, uri, body)
}
