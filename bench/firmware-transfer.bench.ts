// Benchmark of the firmware transfer: a 12,008-record file (1.8 MB) sent to the simulated box's
// receiver over a central without latency, the box asking for 3 records at a time; the app's time
// per answer (from the request's notification to the answer's write), the heap the transfer
// keeps and gains, and the read and check of a 2 MB file. Loaded by bench/run.ts.
import { runInAction } from 'mobx'
import { BehaviorSubject, Subject } from 'rxjs'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { resetRegistry } from '../src/app/registry'
import { closeStorageForTests } from '../src/app/storage'
import { bleManager } from '../src/device_link/ble/current-ble-manager'
import { createNotificationHandler } from '../src/device_link/commands/notification-dispatch'
import { readFirmwareFile } from '../src/firmware/firmware-file'
import { connectUpgradeHosts } from '../src/firmware/testing/upgrade-hosts'
import { sampleFirmwareBytes } from '../src/firmware/demo-firmware-files'
import { recordLength } from '../src/firmware/firmware-record'
import { upgradeFileFromBytes } from '../src/firmware/upgrade-file'
import { transferFile } from '../src/firmware/upgrade-transfer'
import { setPlatform } from '../src/platform'
import type { BleCentral, BleService, ConnectionState } from '../src/platform/ble-central'
import { createTestPlatform } from '../src/platform/testing'
import { ObdBox } from '../sim/obd-box'
import { boxDeviceId, vendorNotifyUuid, vendorServiceUuid, vendorWriteUuid } from '../sim/sim-peripherals'
import { fixed } from './figures'

export const transferRecords = 12_008
/** The app's share of one answer must stay far below the link's pace (a connection event is 7.5 ms or more). */
export const targetMsPerAnswer = 1
/** Heap gained from the first tenth of the answers to the last: the log is capped, nothing of the app grows. */
export const targetGrowthBytes = 1024 * 1024
export const parseFileBytes = 2 * 1024 * 1024
export const targetParseMs = 100

export interface TransferFigures {
  answers: number
  medianMsPerAnswer: number
  p99MsPerAnswer: number
  maxMsPerAnswer: number
  wallSeconds: number
  receivedWhole: boolean
  result: number | null
  /** Heap after GC while the transfer holds its rows, minus before the file existed. */
  retainedBytes: number
  /** Heap after GC at the last answer minus at a tenth of them. */
  growthBytes: number
  fileBytes: number
  parseMs: number
  parseRecords: number
}

function collector(): () => void {
  setFlagsFromString('--expose-gc')
  return runInNewContext('gc') as () => void
}

function heapAfterGc(gc: () => void): number {
  gc()
  gc()
  return process.memoryUsage().heapUsed
}

/** A header and data records of file number 1 up to `records` in all, each at its position. */
function benchFile(records: number): Uint8Array {
  return sampleFirmwareBytes({ name: 'NVK_MAIN.qmz', info: '2605010100', dataRows: records - 1 })
}

const vendorService: BleService = {
  uuid: vendorServiceUuid,
  characteristics: [
    {
      uuid: vendorNotifyUuid,
      properties: { read: false, write: false, writeWithoutResponse: false, notify: true },
    },
    {
      uuid: vendorWriteUuid,
      properties: { read: false, write: true, writeWithoutResponse: false, notify: false },
    },
  ],
}

/**
 * The box behind a central that adds no time of its own: a write reaches the box at once, and the
 * box's answer leaves on its next timer turn. Times each row answer the app writes.
 */
class ZeroLatencyCentral {
  readonly box: ObdBox
  readonly answerMs: number[] = []
  onAnswer: (count: number) => void = () => undefined
  private readonly values = new Subject<Uint8Array>()
  private requestAt = 0

  constructor() {
    this.box = new ObdBox((bytes) => {
      if (bytes[2] === 0x0e) this.requestAt = performance.now()
      this.values.next(bytes)
    })
    this.box.faults.latencyMs = 0
    this.box.faults.frameGapMs = 0
    this.box.setDriveRate(0, 0)
  }

  central(): BleCentral {
    const reject = () => Promise.reject(new Error('not used by the bench'))
    return {
      adapterState$: new BehaviorSubject('on' as const),
      scanning$: new BehaviorSubject(false),
      scanResults$: new Subject(),
      startScan: reject,
      stopScan: () => Promise.resolve(),
      connect: () => Promise.resolve(),
      connectionState$: () => new BehaviorSubject<ConnectionState>('connected'),
      disconnect: () => Promise.resolve(),
      discoverServices: () => Promise.resolve([vendorService]),
      read: reject,
      write: (_device, _service, _characteristic, value) => {
        if (value[2] === 0x0e && value.length > 20) {
          this.answerMs.push(performance.now() - this.requestAt)
          this.onAnswer(this.answerMs.length)
        }
        this.box.receive(value)
        return Promise.resolve()
      },
      startNotifications: () => Promise.resolve(),
      stopNotifications: () => Promise.resolve(),
      values$: () => this.values.asObservable(),
    }
  }
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]
}

async function measureTransfer(gc: () => void): Promise<Omit<TransferFigures, 'parseMs' | 'parseRecords'>> {
  resetRegistry()
  closeStorageForTests()
  const link = new ZeroLatencyCentral()
  const platform = createTestPlatform()
  platform.ble = link.central()
  setPlatform(platform)
  const { liveRecords, device } = connectUpgradeHosts()
  const manager = bleManager()
  runInAction(() => {
    manager.currentDevice = { id: boxDeviceId, name: 'Norvik OBD' }
    manager.connectionState = 'connected'
  })
  manager.vendorService = vendorService
  const handler = createNotificationHandler(manager, liveRecords, device.replies)
  const subscription = platform.ble
    .values$(boxDeviceId, vendorServiceUuid, vendorNotifyUuid)
    .subscribe(handler)
  const before = heapAfterGc(gc)
  const file = benchFile(transferRecords)
  link.box.firmware.settings.expectedFile = file
  link.box.firmware.settings.verifyMs = 0
  const expectedAnswers = 1 + Math.ceil((transferRecords - 1) / 3)
  const tenth = Math.floor(expectedAnswers / 10)
  let atTenth = 0
  let atLast = 0
  let retained = 0
  link.onAnswer = (count) => {
    if (count === tenth) atTenth = heapAfterGc(gc)
    if (count === expectedAnswers) atLast = heapAfterGc(gc)
  }
  const started = performance.now()
  const transfer = transferFile(upgradeFileFromBytes('NVK_MAIN.qmz', file))
  const end = await transfer.finished
  const wallSeconds = (performance.now() - started) / 1000
  retained = heapAfterGc(gc) - before
  transfer.disposeUpgradePage()
  subscription.unsubscribe()
  link.box.linkDown()
  const received = link.box.firmware.last
  // The samples at which the heap was measured carry the collection's time: left out.
  const samples = link.answerMs.filter((_, index) => index + 1 !== tenth && index + 1 !== expectedAnswers)
  samples.sort((a, b) => a - b)
  return {
    answers: link.answerMs.length,
    medianMsPerAnswer: percentile(samples, 0.5),
    p99MsPerAnswer: percentile(samples, 0.99),
    maxMsPerAnswer: samples[samples.length - 1],
    wallSeconds,
    receivedWhole: received?.matchesExpected === true && end?.kind === 'result' && end.code === 0,
    result: received?.result ?? null,
    retainedBytes: retained,
    growthBytes: atLast - atTenth,
    fileBytes: file.length,
  }
}

function measureParse(minMs: number): { parseMs: number; parseRecords: number } {
  const file = benchFile(Math.floor(parseFileBytes / recordLength))
  for (let round = 0; round < 3; round++) readFirmwareFile(file)
  const samples: number[] = []
  let records = 0
  const started = performance.now()
  while (performance.now() - started < minMs || samples.length < 5) {
    const t0 = performance.now()
    const reading = readFirmwareFile(file)
    samples.push(performance.now() - t0)
    records = reading.ok ? reading.rows.length : 0
  }
  samples.sort((a, b) => a - b)
  return { parseMs: percentile(samples, 0.5), parseRecords: records }
}

export async function runFirmwareTransferBench(options: { minMs?: number } = {}): Promise<TransferFigures> {
  const gc = collector()
  const transfer = await measureTransfer(gc)
  return { ...transfer, ...measureParse(options.minMs ?? 1500) }
}

const megabytes = (bytes: number) => `${fixed(bytes / (1024 * 1024), 2)} MB`

/** Runs the benchmark and prints each figure beside its target. */
export async function printFirmwareTransferBench(options: { minMs?: number } = {}): Promise<void> {
  console.log('\nFirmware transfer: 12,008 records, 3 a request, to the simulated box without link latency')
  const figures = await runFirmwareTransferBench(options)
  const perAnswer = figures.medianMsPerAnswer
  console.log(
    `  ${figures.answers} answers, ${figures.receivedWhole ? 'received byte for byte' : 'NOT received whole'} (result ${figures.result})`,
  )
  console.log(
    `  app time per answer: median ${fixed(perAnswer, 3)} ms, p99 ${fixed(figures.p99MsPerAnswer, 3)} ms, ` +
      `max ${fixed(figures.maxMsPerAnswer, 3)} ms (target under ${targetMsPerAnswer} ms: ` +
      `${fixed(targetMsPerAnswer / figures.p99MsPerAnswer, 1)}x headroom at p99)`,
  )
  console.log(
    `  wall time ${fixed(figures.wallSeconds, 1)} s, paced by the box's timer turns, not by the app`,
  )
  console.log(
    `  heap held by the transfer of a ${megabytes(figures.fileBytes)} file: ${megabytes(figures.retainedBytes)} ` +
      `(${fixed(figures.retainedBytes / figures.fileBytes, 1)}x the file)`,
  )
  const tail = figures.answers - Math.floor(figures.answers / 10)
  console.log(
    `  heap growth from a tenth of the answers to the last: ${megabytes(figures.growthBytes)}, ` +
      `${fixed(figures.growthBytes / tail, 0)} bytes an answer, the simulated box's bookkeeping included ` +
      `(target under ${megabytes(targetGrowthBytes)}: ${fixed(targetGrowthBytes / Math.max(1, figures.growthBytes), 1)}x headroom)`,
  )
  console.log(
    `  read and check of a ${megabytes(parseFileBytes)} file (${figures.parseRecords} records): ${fixed(figures.parseMs, 1)} ms ` +
      `(target under ${targetParseMs} ms: ${fixed(targetParseMs / figures.parseMs, 1)}x headroom)`,
  )
  const met =
    figures.receivedWhole &&
    figures.p99MsPerAnswer < targetMsPerAnswer &&
    figures.growthBytes < targetGrowthBytes &&
    figures.parseMs < targetParseMs
  console.log(`Firmware transfer targets: ${met ? 'met' : 'MISSED'}`)
}
