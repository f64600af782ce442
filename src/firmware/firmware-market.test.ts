// The firmware market's filters and list against the stand-in API server: what each request
// carries, the models a brand choice brings, and the list's load states.
import { describe, expect, it, vi } from 'vitest'
import { carModels, firmwareEntries, firmwarePageSize } from '../../sim/api-server/catalogue'
import { requestsOf, setUpAccountTest } from '../account/account-test-kit'
import { ApiClient } from '../server/api-client'
import { LoadState } from '../ui_kit/load-state'
import { navigation } from '../app/navigation'
import { FirmwareMarket, filterEntries } from './firmware-market'
import { openFirmwareDetails } from './firmware-market-page'

const test = setUpAccountTest()

/** A market as its page starts it: the first page asked for, then the filters. */
async function startedMarket(): Promise<FirmwareMarket> {
  const market = new FirmwareMarket(() => null)
  market.list.setShown(true)
  market.list.initPagedList()
  market.initFirmwareMarket()
  await vi.waitFor(() => expect(market.brands.length).toBeGreaterThan(1))
  await vi.waitFor(() => expect(market.list.loadState).toBe(LoadState.normal))
  return market
}

const listRequests = () => requestsOf(test.server).filter(([path]) => path === 'device_firmware')
const idsOf = (market: FirmwareMarket) => market.list.items.map((item) => item.id)

describe('the firmware market', () => {
  it('asks for page 1 without a brand or model first, then lists the brands after "全部"', async () => {
    const market = await startedMarket()
    expect(listRequests()).toEqual([['device_firmware', { page: 1, car_brand_id: null, car_model_id: null }]])
    expect(market.brands.map((brand) => brand.title)).toEqual(['全部', '大众', '丰田', '宝马'])
    expect(market.chosenBrand?.id).toBe(0)
    expect(market.modelTitle).toBe('型号')
    expect(market.list.items).toHaveLength(firmwarePageSize)
  })

  it('a brand brings its models, the first chosen, and reloads page 1 with both ids', async () => {
    const market = await startedMarket()
    await market.onBrandChosen({ id: 3, title: '宝马' })
    expect(market.models.map((model) => model.title)).toEqual(['3系', 'X5'])
    expect(market.modelTitle).toBe('3系')
    expect(listRequests().at(-1)).toEqual(['device_firmware', { page: 1, car_brand_id: 3, car_model_id: 31 }])
    expect(idsOf(market)).toEqual(
      firmwareEntries.filter((entry) => entry.modelId === 31).map((entry) => entry.id),
    )

    market.onModelChosen({ id: 32, title: 'X5' })
    await vi.waitFor(() => expect(listRequests().at(-1)?.[1]).toMatchObject({ car_model_id: 32 }))
    expect(market.modelTitle).toBe('X5')

    await market.onBrandChosen(market.allBrandsEntry)
    expect(market.models).toEqual([])
    expect(market.modelTitle).toBe('型号')
    expect(listRequests().at(-1)).toEqual([
      'device_firmware',
      { page: 1, car_brand_id: 0, car_model_id: null },
    ])
  })

  it('a brand without models shows "型号" and asks without a model id', async () => {
    const market = await startedMarket()
    await market.onBrandChosen({ id: 99, title: '无车型' })
    expect(market.models).toEqual([])
    expect(market.modelTitle).toBe('型号')
    expect(listRequests().at(-1)).toEqual([
      'device_firmware',
      { page: 1, car_brand_id: 99, car_model_id: null },
    ])
    expect(market.list.loadState).toBe(LoadState.noData)
  })

  it('a failing model request keeps the models, the filter and the list', async () => {
    const market = await startedMarket()
    await market.onBrandChosen({ id: 1, title: '大众' })
    const before = listRequests().length
    test.server.fail({ kind: 'status', status: 500, path: 'car/model' })
    await market.onBrandChosen({ id: 2, title: '丰田' })
    expect(market.chosenBrand?.title).toBe('丰田')
    expect(market.models.map((model) => model.id)).toEqual(
      carModels.filter((m) => m.brandId === 1).map((m) => m.id),
    )
    expect(listRequests()).toHaveLength(before)
    expect(await test.shown()).toEqual([['toast', '网络错误[500]']])
  })

  it('pages on until a page comes back empty', async () => {
    const market = await startedMarket()
    await market.list.loadNextPage()
    expect(market.list.items).toHaveLength(firmwareEntries.length)
    await market.list.loadNextPage()
    expect(market.list.paging.hasMore).toBe(false)
    expect(listRequests().map(([, params]) => params.page)).toEqual([1, 2, 3])
  })

  it('a list request that brings no data ends in timeout with a retry that loads again', async () => {
    const spy = vi.spyOn(ApiClient.prototype, 'fetchFirmwareList').mockResolvedValueOnce(null)
    const market = new FirmwareMarket(() => null)
    market.list.setShown(true)
    market.list.initPagedList()
    await vi.waitFor(() => expect(market.list.loadState).toBe(LoadState.timeout))
    expect(market.list.statusText).toBe('网络请求超时')
    spy.mockRestore()
    market.list.retryRefresh()
    await vi.waitFor(() => expect(market.list.loadState).toBe(LoadState.normal))
  })

  it('a failing brand request keeps "全部" alone', async () => {
    test.server.fail({ kind: 'status', status: 500, path: 'car/brand' })
    const market = new FirmwareMarket(() => null)
    market.initFirmwareMarket()
    await vi.waitFor(async () => expect(await test.shown()).toEqual([['toast', '网络错误[500]']]))
    expect(market.brands.map((brand) => brand.title)).toEqual(['全部'])
  })

  it("a row tapped twice opens its details page once, with the row's links and file name", async () => {
    navigation.stack.splice(0)
    const item = { detail_link: 'http://x/d', download_url: 'http://x/f.qmv', file_name: 'f.qmv', name: 'F' }
    await Promise.all([openFirmwareDetails(item), openFirmwareDetails(item)])
    expect(navigation.stack.map((route) => route.options.name)).toEqual(['FirmwareDetailsPage'])
    expect((navigation.top?.view as { props: unknown }).props).toEqual({
      detailLink: 'http://x/d',
      downloadUrl: 'http://x/f.qmv',
      fileName: 'f.qmv',
    })
    navigation.stack.splice(0)
  })

  it('keeps only entries with an id and a title', () => {
    expect(
      filterEntries({ list: [{ id: 1, title: 'a' }, { id: '2', title: 'b' }, { id: 3 }, null] }),
    ).toEqual([{ id: 1, title: 'a' }])
    expect(filterEntries({ rows: [] })).toBeNull()
  })
})
