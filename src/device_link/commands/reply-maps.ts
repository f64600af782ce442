// The replies the notification dispatcher stores by command number and the senders take. A sender
// copies an entry and empties the stored list in place; the key stays, and an empty entry counts
// as no reply.
import { observable } from 'mobx'

export class ReplyMaps {
  /** Latest single-frame reply per command number (for 0x0F the result bytes). */
  readonly shortReplies = observable.map<number, number[]>({}, { deep: false })
  /** Frames of a multi-frame reply per command number, in arrival order. */
  readonly longReplies = observable.map<number, number[][]>({}, { deep: false })
}
