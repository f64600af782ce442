// The two live records the box streams: engine values (command 0x90) and vehicle values (0x98).
// A null value means the car does not report it.
export class LiveData {
  acc = 0
  headlight = 0
  leftTurn = 0
  rightTurn = 0
  hazard = 0
  speed = 0
  rpm: number | null = null
  load: number | null = null
  turbo: number | null = null
  ifc: number | null = null
  corner: number | null = null
  iar: number | null = null
  tps: number | null = null
  poap: number | null = null
}

export class VehicleData {
  remaining: number | null = null
  mileage: number | null = null
  waterTemperature: number | null = null
  oilTemperature: number | null = null
  gear: string | null = null
  remainingPercentage: number | null = null
  averageFuelConsumption: number | null = null
  /** "254" means no fault; empty until the first frame. */
  faultCode = ''
  batteryVoltage: number | null = null
}
