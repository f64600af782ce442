// The vehicle information form: its start from the known car, the checks in their order, the
// upload to the stand-in API server, and the year wheel's entries.
import { describe, expect, it } from 'vitest'
import { LoadingController } from '../account/loading-controller'
import { logInOnStandIn, requestsOf, setUpAccountTest } from '../account/account-test-kit'
import { carInfoText, VehicleInfoForm, yearChoices } from './vehicle-info-form'
import { wheelIndex, wheelItemHeight } from './year-picker-dialog'

const test = setUpAccountTest()
const toasts = async () => (await test.shown()).filter(([kind]) => kind === 'toast').map(([, text]) => text)

/**
 * Each form gets its own LoadingController, so a busy flag left by one test cannot make the next
 * upload return early.
 */
function form(car: Record<string, unknown> = {}): VehicleInfoForm {
  return new VehicleInfoForm(new LoadingController(), new Map(Object.entries(car)))
}

describe('the form', () => {
  it('starts from the known car; a missing or unreadable value is none, a number its text', () => {
    // The year arrives under `particular_year` as the number 2019 and becomes '2019'. The object
    // under `vin` and the absent `color` both become null.
    const filled = form({ brand: '宝马', model: 'X5', particular_year: 2019, vin: { no: 1 } })
    expect([filled.brand, filled.model, filled.year, filled.vin, filled.color]).toEqual([
      '宝马',
      'X5',
      '2019',
      null,
      null,
    ])
    expect(carInfoText(true)).toBeNull()
  })

  // The empty form fails all three checks, and the expected brand text pins their order. An empty
  // brand is refused just like an absent one.
  it.each([
    ['nothing entered: the brand is named first', {}, '品牌不能为空'],
    ['a brand saved as the empty text', { brand: '', model: 'X5', particular_year: '2019' }, '品牌不能为空'],
    ['no model', { brand: '宝马', particular_year: '2019' }, '型号不能为空'],
    ['no year', { brand: '宝马', model: 'X5' }, '年份不能为空'],
    ['brand, model and year', { brand: '宝马', model: 'X5', particular_year: '2019' }, null],
  ])('%s', async (_case, car, problem) => {
    const entered = form(car)
    expect(entered.vehicleInfoProblem()).toBe(problem)
    if (problem === null) return
    // A refused form returns undefined at once instead of a promise, before the busy flag is set,
    // so there is nothing to await.
    expect(entered.uploadVehicleInfo()).toBeUndefined()
    expect(await toasts()).toEqual([problem])
    // Compared unfiltered: this case does not log in, and a refused form must send nothing.
    expect(requestsOf(test.server)).toEqual([])
  })
})

describe('the upload', () => {
  it('sends vin and colour as empty texts when none, shows nothing and leaves the car information', async () => {
    await logInOnStandIn(test.user, '13800138002')
    const entered = form()
    entered.setField('brand', '丰田')
    entered.setField('model', '卡罗拉')
    entered.setField('year', '2021')
    const upload = entered.uploadVehicleInfo()
    // Read before the await, because the flag has to rise synchronously within the call. That is
    // what turns a second tap away while the first upload runs.
    expect(entered.busy.loading).toBe(true)
    await upload
    expect(entered.busy.loading).toBe(false)
    // Filtered by path so that requests made by logging in cannot count. The form passes vin and
    // color on as null; the empty texts are put in after it.
    expect(requestsOf(test.server).filter(([path]) => path === 'user/car')).toEqual([
      ['user/car', { brand: '丰田', model: '卡罗拉', particular_year: '2021', vin: '', color: '' }],
    ])
    expect(await toasts()).toEqual([])
    // The typed values stay in the form; it does not write them to the user's car information.
    expect(test.user.carInfo.size).toBe(0)
  })

  it.each([
    ['a server failure', { kind: 'status', status: 500 }, '网络错误[500]'],
    ['a dropped connection', { kind: 'hangUp' }, '网络错误'],
    // The client shows a form-B refusal itself: once, not again by the page.
    ['a refusal', { kind: 'statusZero', message: '车辆信息不完整' }, '车辆信息不完整'],
  ] as const)('%s says why, ends the busy flag and keeps what was typed', async (_case, failure, toast) => {
    await logInOnStandIn(test.user, '13800138003')
    test.server.fail({ ...failure, path: 'user/car' })
    const entered = form({ brand: '宝马', model: 'X5', particular_year: '2019' })
    // The await does not throw, since the form hands the rejection to showRequestFailure and its
    // promise then resolves.
    await entered.uploadVehicleInfo()
    expect(entered.busy.loading).toBe(false)
    expect([entered.brand, entered.model, entered.year]).toEqual(['宝马', 'X5', '2019'])
    // The whole list is compared, so a message shown twice would fail.
    expect(await toasts()).toEqual([toast])
  })
})

describe('the year wheel', () => {
  it('runs from this year back 29 years', () => {
    // Months count from 0, so this is June 2026. Thirty entries end at 2026 − 29 = 1997.
    const years = yearChoices(new Date(2026, 5, 1))
    expect(years).toHaveLength(30)
    expect([years[0], years[29]]).toEqual([2026, 1997])
  })

  // The change from entry 3 to entry 4 falls between 10 and 25 past the offset of entry 3. A
  // negative scroll stays at entry 0, and one far past the end stops at 29, the last index of 30
  // entries.
  it.each([
    [0, 0],
    [wheelItemHeight * 3 + 10, 3],
    [wheelItemHeight * 3 + 25, 4],
    [-50, 0],
    [wheelItemHeight * 100, 29],
  ])('a scroll to %i shows entry %i', (scrollTop, index) => {
    expect(wheelIndex(scrollTop, 30)).toBe(index)
  })
})
