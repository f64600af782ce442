// Stable keys for entry objects that carry no id of their own (reorderable lists: React keys and
// drag-and-drop ids), kept for as long as the object lives.

const keys = new WeakMap<object, string>()
let nextKey = 1

/** The same text for the same object, a new one for every other object. */
export function objectKey(entry: object): string {
  let key = keys.get(entry)
  if (key === undefined) {
    key = `entry-${nextKey++}`
    keys.set(entry, key)
  }
  return key
}
