/*
 * Checks which listeners a fired event reaches and how it reads as text. Delivery is deferred for
 * each listener, so the tests fire synchronously and await settle before they look. They share the
 * module's one bus, which is why each ends its own subscriptions.
 */
import { describe, expect, it } from 'vitest'
import { CmdEvent, appEventBus, fireEvent } from './event-bus'

/**
 * The timeout is a macrotask, so the microtasks in which asapScheduler delivers have run before
 * this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

describe('app event bus', () => {
  it('gives an event only to the listeners present when it was fired', async () => {
    const early: string[] = []
    const late: string[] = []
    const first = appEventBus.subscribe((event) => early.push(event.action))
    fireEvent('退出登录')
    // Joins between two fires of one synchronous step, so it must miss the first event.
    const second = appEventBus.subscribe((event) => late.push(event.action))
    fireEvent('登录成功')
    await settle()
    expect(early).toEqual(['退出登录', '登录成功'])
    expect(late).toEqual(['登录成功'])
    first.unsubscribe()
    second.unsubscribe()
  })

  it('drops a pending event for a listener that left before delivery', async () => {
    const seen: string[] = []
    const subscription = appEventBus.subscribe((event) => seen.push(event.action))
    fireEvent('重新登录', 'API user/info -> 401')
    // The delivery is already scheduled at this point; unsubscribing cancels it.
    subscription.unsubscribe()
    await settle()
    expect(seen).toEqual([])
  })

  it('loses an event fired while nobody listens, without an error', async () => {
    expect(() => fireEvent('退出登录')).not.toThrow()
    const seen: unknown[] = []
    const subscription = appEventBus.subscribe((event) => seen.push(event))
    await settle()
    expect(seen).toEqual([])
    subscription.unsubscribe()
  })

  it.each([
    [new CmdEvent('退出登录'), 'CmdEvent{action: 退出登录, data: null}'],
    [new CmdEvent('蓝牙命令', [0xa5, 0x41]), 'CmdEvent{action: 蓝牙命令, data: [165, 65]}'],
  ])('writes %s as its text form', (event, text) => {
    expect(String(event)).toBe(text)
  })
})
