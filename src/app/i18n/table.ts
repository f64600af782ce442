import type { TranslationKey } from './keys'

/** A table holds every key but the ones it is known to lack; "name" comes first. */
export type TableOf<Missing extends TranslationKey = never> = { readonly name: string } & {
  readonly [K in Exclude<TranslationKey, Missing | 'name'>]: string
}

export type TranslationTable = Readonly<Record<string, string>>
