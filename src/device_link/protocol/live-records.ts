// The two live records the box streams: engine values (command 0x90) and vehicle values (0x98).
// A null value means the car does not report it. Records are replaced by every decoded frame and
// reset in place when the link is lost.

/** Shortest decimal form with at least one decimal: 1.25, -1.0, 0.0. */
function realText(value: number | null): string {
  if (value === null) return 'null'
  const text = String(value)
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`
}

function plainText(value: number | string | null): string {
  return value === null ? 'null' : String(value)
}

export class LiveData {
  acc = 0
  headlight = 0
  leftTurn = 0
  rightTurn = 0
  hazard = 0
  /** Decimal text of the engine speed in rpm. */
  engineRpm: string | null = null
  /** Boost in bar, -1.0 .. 5.0. */
  turbo: number | null = null
  /** Decimal text of the engine load in percent. */
  engineLoad: string | null = null
  /** km/h, whole. */
  speed = 0
  instantFuel: number | null = null
  /** Degrees, whole, truncated toward zero. */
  steeringAngle: number | null = null
  /** Degrees as text with one decimal. */
  ignitionAdvance: string | null = null
  /** Throttle opening 0..100. */
  tps: number | null = null
  /** Accelerator pedal, the raw byte. */
  pedal: number | null = null

  toString(): string {
    return (
      `        Acc:${this.acc},大灯:${this.headlight},左转:${this.leftTurn},\n` +
      `        右转:${this.rightTurn},双闪:${this.hazard},发动机转速:${plainText(this.engineRpm)},涡轮增压:${realText(this.turbo)},\n` +
      `        发动机负载:${plainText(this.engineLoad)},车速:${this.speed},瞬时油耗:${realText(this.instantFuel)},油门踏板:${plainText(this.pedal)},转角：${plainText(this.steeringAngle)},\n` +
      `        点火提前角：${plainText(this.ignitionAdvance)},TPS:${plainText(this.tps)}\n        `
    )
  }
}

export class VehicleData {
  /** Fuel left in whole litres. */
  remaining: string | null = null
  /** Range in km. */
  mileage: string | null = null
  waterTemperature: string | null = null
  oilTemperature: string | null = null
  /** One character: P, R, N, D, 1..6 .. */
  gear: string | null = null
  /** Fuel left in percent, for cars that report it so instead of litres. */
  remainingPercentage: string | null = null
  /** L/100 km with two decimals. */
  averageFuelConsumption: string | null = null
  /** "254" means no fault; empty until the first frame. */
  faultCode = ''
  /** Volts with two decimals. */
  batteryVoltage: string | null = null

  toString(): string {
    return (
      `remaining:${plainText(this.remaining)},mileage:${plainText(this.mileage)},waterTemperature:${plainText(this.waterTemperature)}\n` +
      `              oilTemperature:${plainText(this.oilTemperature)},gear:${plainText(this.gear)},remainingPercentage:${plainText(this.remainingPercentage)}\n` +
      `              averageFuelConsumption:${plainText(this.averageFuelConsumption)},faultCode:${this.faultCode},batteryVoltage:${plainText(this.batteryVoltage)}`
    )
  }
}
