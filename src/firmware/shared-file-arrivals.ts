import { observable } from 'mobx'

/** Counts the files shared into the app while the local store was on top; it lists again on each. */
export const sharedFileArrivals = observable.box(0)
