// App enumerations; the text form of a value is "Type.value". No behaviour depends on it.
function textForm<T extends string>(type: string, values: readonly T[]): Record<T, string> {
  return Object.fromEntries(values.map((value) => [value, `${type}.${value}`])) as Record<T, string>
}

/**
 * Declaration order matters: a value's position picks its weight among 100..900, so the nine
 * standard weights are declared in order and the app uses `regular`, `bold` and `extraBold`.
 */
export const appFontWeights = [
  'thin',
  'extraLight',
  'light',
  'regular',
  'medium',
  'semiBold',
  'bold',
  'extraBold',
  'black',
] as const
export type AppFontWeight = (typeof appFontWeights)[number]

export const paletteColors = ['red', 'yellows', 'green', 'cyan', 'blue', 'pink', 'white'] as const
export type PaletteColor = (typeof paletteColors)[number]

export const deviceTargets = ['OBD', 'paddleShifter'] as const
export type DeviceTarget = (typeof deviceTargets)[number]

export const edModes = ['singleRow', 'doubleRow', 'full'] as const
export type ED_MODE = (typeof edModes)[number]

export const signalTypes = ['left', 'right'] as const
export type SignalType = (typeof signalTypes)[number]

export const enumText = {
  AppFontWeight: textForm('AppFontWeight', appFontWeights),
  PaletteColor: textForm('PaletteColor', paletteColors),
  DeviceTarget: textForm('DeviceTarget', deviceTargets),
  ED_MODE: textForm('ED_MODE', edModes),
  SignalType: textForm('SignalType', signalTypes),
}
