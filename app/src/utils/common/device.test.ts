/*
 * These tests call the device helpers against a fake platform, made anew for each test, and read
 * the outcome from what it recorded: clipboard texts, toasts, phone calls, opened points and
 * payment requests. Failures are brought about by switches on the fake. Most helpers are called
 * without awaiting them, so the tests flush pending promises before they look.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { copy, getPhone, getRect, openLocation, pay, subscribe } from './device'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

/**
 * A zero timeout fires after the promise callbacks already queued, which lets a helper's whole
 * chain of resolved promises finish first. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('copy', () => {
  // The args are a toast text, an unused place for the callback and the flag for the platform's
  // notice; the test puts its own callback in the second place.
  it.each([
    { name: 'defaults', args: [] as const, toasts: [{ title: '复制成功', icon: 'none' }] },
    { name: 'a toast text', args: ['微信号已复制'] as const, toasts: [{ title: '微信号已复制', icon: 'none' }] },
    { name: 'the platform notice only', args: ['复制成功', undefined, true] as const, toasts: [] },
  ])('with $name', async ({ args, toasts }) => {
    const done = vi.fn()
    copy('wx-123', args[0], done, args[2])
    await flush()
    expect(fake.clipboard.texts).toEqual(['wx-123'])
    expect(fake.ui.toasts).toEqual(toasts)
    expect(done).toHaveBeenCalledTimes(1)
  })

  // A refusal must also hold back the callback, so a caller can take it as proof that the text was
  // copied.
  it('says nothing when the clipboard refuses', async () => {
    fake.clipboard.fails = true
    const done = vi.fn()
    copy('x', undefined, done)
    await flush()
    expect(fake.ui.toasts).toEqual([])
    expect(done).not.toHaveBeenCalled()
  })
})

describe('getPhone', () => {
  it('calls the number', () => {
    getPhone('13812345678')
    expect(fake.phone.calls).toEqual(['13812345678'])
  })

  // The expected toast names no icon, unlike the others here, which ask for 'none'.
  it.each(['', undefined, null])('says "对方电话为空" with the platform’s own icon for %s', (phone) => {
    getPhone(phone)
    expect(fake.ui.toasts).toEqual([{ title: '对方电话为空' }])
    expect(fake.phone.calls).toEqual([])
  })
})

describe('openLocation', () => {
  it('opens the point, and says "定位错误" when the map fails', async () => {
    // The latitude is given as text and must reach the map as a number.
    openLocation('24.5', 118.1)
    await flush()
    expect(fake.location.opened).toEqual([{ latitude: 24.5, longitude: 118.1 }])
    // The map is made to fail only after the first opening, so the single toast expected below
    // belongs to the second.
    fake.location.failOpen = true
    openLocation(1, 2)
    await flush()
    expect(fake.ui.toasts).toEqual([{ title: '定位错误', icon: 'none' }])
  })
})

describe('pay', () => {
  // The extra field is there to show that pay picks out the six payment fields and passes nothing
  // else on.
  const answer = {
    code: 200,
    msg: '',
    data: { orderInfo: 'o', timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 's', extra: 'x' },
  }

  // The caller gets the same 500 for a cancelled payment as for a failed one, so it cannot tell
  // them apart by the code.
  it.each([
    { outcome: 'paid', code: 200 },
    { outcome: 'cancelled', code: 500 },
    { outcome: 'failed', code: 500 },
  ] as const)('reports $code when the payment is $outcome', async ({ outcome, code }) => {
    fake.payment.outcome = outcome
    const onResult = vi.fn()
    pay(answer, onResult)
    await flush()
    expect(fake.payment.requests).toEqual([
      { provider: 'wxpay', orderInfo: { orderInfo: 'o', timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 's' } },
    ])
    expect(onResult).toHaveBeenCalledWith(code)
  })
})

describe('subscribe', () => {
  // In the first case the request would be refused if made, so the true result can come only from
  // the stored setting. That setting covers t1 alone, though t2 is asked for too.
  it.each([
    { name: 'accepted before', settings: { itemSettings: { t1: 'accept' } }, asks: 0, granted: false, result: true },
    { name: 'refused before, granted now', settings: { itemSettings: { t1: 'reject' } }, asks: 1, granted: true, result: true },
    { name: 'no settings, refused now', settings: {}, asks: 1, granted: false, result: false },
  ])('$name', async ({ settings, asks, granted, result }) => {
    const request = vi.fn(async () => granted)
    fake.subscribe = { settings: async () => settings, request }
    const onResult = vi.fn()
    subscribe(['t1', 't2'], onResult)
    await flush()
    expect(request).toHaveBeenCalledTimes(asks)
    if (asks) expect(request).toHaveBeenCalledWith({ templateIds: ['t1', 't2'] })
    expect(onResult).toHaveBeenCalledWith(result)
  })
})

describe('getRect', () => {
  it('completes with the rectangle, and never when nothing matches', async () => {
    const rect = { left: 0, top: 10, right: 100, bottom: 60, width: 100, height: 50 }
    fake.layout.rects.set('.card', rect)
    const found = vi.fn()
    const missing = vi.fn()
    getRect('.card').then(found)
    // This promise stays pending, so it is not awaited: that would hang the test. Code after an
    // awaited getRect does not run when nothing matches.
    getRect('.none').then(missing)
    await flush()
    expect(found).toHaveBeenCalledWith(rect)
    expect(missing).not.toHaveBeenCalled()
  })
})
