// The app's Web Bluetooth path against Chromium's own BLE emulation: the browser's chooser picks
// the emulated box, the app connects, discovers the vendor and Device Information services, reads
// the identity, switches on notifications and its writes reach the peripheral.
import { expect, test, type CDPSession } from '@playwright/test'
import config from '../../playwright.config'

const configured = config.use?.launchOptions ?? {}
test.use({
  locale: 'zh-CN',
  launchOptions: {
    ...configured,
    args: [...(configured.args ?? []), '--enable-experimental-web-platform-features'],
  },
})

const uuid16 = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`
const vendorService = '4b1d1000-a2c9-4e58-b7f3-19c6d2e8a05b'
const vendorNotify = '4b1d0001-a2c9-4e58-b7f3-19c6d2e8a05b'
const vendorWrite = '4b1d0002-a2c9-4e58-b7f3-19c6d2e8a05b'
const address = '09:09:09:09:09:09'

interface Peripheral {
  /** Characteristic ids by uuid, and uuids by id. */
  ids: Map<string, string>
  uuids: Map<string, string>
  values: Map<string, number[]>
  operations: Array<{ uuid: string; type: string; data: number[] }>
  closing: boolean
}

const bytes = (text: string) => [...Buffer.from(text, 'utf8')]

async function emulateBox(session: CDPSession): Promise<Peripheral> {
  const peripheral: Peripheral = {
    ids: new Map(),
    uuids: new Map(),
    values: new Map(),
    operations: [],
    closing: false,
  }
  await session.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true })
  await session.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
    address,
    name: 'Norvik OBD',
    manufacturerData: [],
    knownServiceUuids: [vendorService],
  })
  const addCharacteristic = async (serviceId: string, uuid: string, properties: Record<string, boolean>) => {
    const { characteristicId } = await session.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: uuid,
      properties,
    })
    peripheral.ids.set(uuid, characteristicId)
    peripheral.uuids.set(characteristicId, uuid)
    return characteristicId
  }
  const info = await session.send('BluetoothEmulation.addService', { address, serviceUuid: uuid16('180a') })
  const identity: Array<[string, number[]]> = [
    ['2a29', bytes('Norvik')],
    ['2a23', [0xc4, 0x7f, 0x0e, 0x3a, 0x91, 0x5d]],
    ['2a25', bytes('NVK2406OBD0042')],
    ['2a27', bytes('H1.2')],
  ]
  for (const [short, value] of identity) {
    await addCharacteristic(info.serviceId, uuid16(short), { read: true })
    peripheral.values.set(uuid16(short), value)
  }
  const vendor = await session.send('BluetoothEmulation.addService', { address, serviceUuid: vendorService })
  const notify = await addCharacteristic(vendor.serviceId, vendorNotify, { notify: true })
  await session.send('BluetoothEmulation.addDescriptor', {
    characteristicId: notify,
    descriptorUuid: uuid16('2902'),
  })
  await addCharacteristic(vendor.serviceId, vendorWrite, { write: true })

  // Answers stop once the test tears its page down; one still on its way then fails harmlessly.
  const settle = (sent: Promise<unknown>) => void sent.catch(() => undefined)
  session.on('BluetoothEmulation.gattOperationReceived', ({ type }) => {
    if (peripheral.closing) return
    settle(session.send('BluetoothEmulation.simulateGATTOperationResponse', { address, type, code: 0 }))
  })
  session.on('BluetoothEmulation.characteristicOperationReceived', ({ characteristicId, type, data }) => {
    const uuid = peripheral.uuids.get(characteristicId) ?? characteristicId
    peripheral.operations.push({
      uuid,
      type,
      data: data === undefined ? [] : [...Buffer.from(data, 'base64')],
    })
    if (peripheral.closing) return
    const value = peripheral.values.get(uuid)
    settle(
      session.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId,
        type,
        code: 0,
        ...(type === 'read' ? { data: Buffer.from(value ?? []).toString('base64') } : {}),
      }),
    )
  })
  return peripheral
}

test('the app chooses the emulated box, connects, reads its identity and writes command frames to it', async ({
  browser,
}) => {
  const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 375, height: 667 } })
  const page = await context.newPage()
  const browserSession = await browser.newBrowserCDPSession()
  const box = await emulateBox(browserSession)

  await page.addInitScript(() => {
    localStorage.setItem('App.privacy_agree_key', 'true')
    localStorage.setItem('App.disclaimer_agree_key', 'true')
  })
  const pageSession = await context.newCDPSession(page)
  await pageSession.send('DeviceAccess.enable')
  const answered = new Set<string>()
  let offered = 0
  pageSession.on('DeviceAccess.deviceRequestPrompted', ({ id, devices }) => {
    // A second answer to the same prompt crashes the browser.
    if (answered.has(id) || devices.length === 0) return
    answered.add(id)
    offered = devices.length
    void pageSession.send('DeviceAccess.selectPrompt', { id, deviceId: devices[0].id })
  })

  await page.goto('/?device=web')
  await expect(page.locator('.main-page')).toBeVisible({ timeout: 15_000 })
  expect(await page.evaluate(() => 'bluetooth' in navigator && !('rimdashSim' in window))).toBe(true)

  await page.getByTestId('bluetooth-action').click()
  const row = page.locator('.device-search-row')
  await expect(row).toHaveCount(1)
  expect(offered).toBe(1)
  await expect(row.locator('.device-row-name')).toHaveText('Norvik OBD')
  await row.click()

  await expect(page.getByRole('status').filter({ hasText: '蓝牙已连接' })).toBeVisible()
  await expect(page.getByTestId('bluetooth-action')).toHaveText('Norvik OBD')
  expect(await page.evaluate(() => localStorage.getItem('App.remenberBlueTooth'))).not.toBeNull()

  // The Device Information service by uuid (the serial is hidden by Web Bluetooth), and the
  // notifications of the vendor service's first characteristic.
  await expect
    .poll(() => box.operations.filter((op) => op.type === 'read').map((op) => op.uuid.slice(4, 8)))
    .toEqual(['2a29', '2a23', '2a27'])
  await expect
    .poll(() =>
      box.operations.some((op) => op.uuid === vendorNotify && op.type === 'subscribe-to-notifications'),
    )
    .toBe(true)

  // Two seconds after the connection the attached-device query reaches the write characteristic.
  const query = [0xa5, 0x40, 0x06, ...new Array<number>(16).fill(0), 0x15]
  await expect
    .poll(() => box.operations.find((op) => op.uuid === vendorWrite && op.type === 'write')?.data, {
      timeout: 5000,
    })
    .toEqual(query)
  for (const write of box.operations.filter((op) => op.type === 'write')) {
    expect(write.data).toHaveLength(20)
    expect(write.data.reduce((sum, byte) => sum + byte, 0) & 0xff).toBe(0)
  }

  // The page goes first: switching the emulation off under a page that still writes (the
  // query is retried while the emulated box gives no answer) takes the browser down.
  box.closing = true
  await context.close()
  await browserSession.detach()
})
