/*
 * Checks the three functions that turn a request into the label and value rows of its detail page.
 * Each case spreads a small change over one bare request and compares the whole result, so the
 * order of the rows counts as well. Most of the cases are about which rows are left out.
 */
import { describe, expect, it } from 'vitest'
import type { SampleOrder } from '@quorvel/contract'
import { detailRows, orderInfoRows, priceRows } from './requestSections'

/**
 * It has no payAmount, which converts to NaN and so never counts as paid; a case that needs a
 * payment adds the amount itself.
 */
const bare: SampleOrder = { id: 7, orderSn: 'QV7', status: 1, receiverName: '陈先生', receiverPhone: '13912345678', productAttr: '', productNum: '', receiverWx: '', note: '', createTime: '2025-03-01 10:00:00', paymentTime: '' }
const labels = (rows: { label: string }[]) => rows.map((r) => r.label)

describe('the sections of a request', () => {
  it.each([
    ['nothing optional filled in', {}, ['姓名', '手机号']],
    ['only blanks', { productAttr: '  ', note: ' ' }, ['姓名', '手机号']],
    ['a colour and remarks', { productAttr: '黑色', note: '需要打样' }, ['姓名', '手机号', '颜色', '备注']],
    ['every wish', { productAttr: '黑色', productNum: '500双', receiverWx: 'chen-wx', note: '急' }, ['姓名', '手机号', '颜色', '数量', '微信', '备注']],
  ])('"下单信息" with %s', (_, change, expected) => {
    expect(labels(orderInfoRows({ ...bare, ...change }))).toEqual(expected)
  })

  // Rows appear only when the status is no longer 0 and the amount is above 0. The casts feed in
  // numbers where the type has text, and the amount is printed as it comes: 9.9 gives ￥9.9, not
  // ￥9.90. Payment type 3 has no name, so only the amount is left.
  it.each([
    ['settled without payment', { payAmount: '0.00' }, []],
    ['still to pay, carrying its fee', { status: 0, payAmount: '20.00' }, []],
    ['with no amount at all', {}, []],
    ['paid by Alipay', { payAmount: '20.00', payType: 1 as const }, [['金额', '￥20.00'], ['支付方式', '支付宝']]],
    ['paid by WeChat Pay', { payAmount: 9.9 as unknown as string, payType: 2 as const }, [['金额', '￥9.9'], ['支付方式', '微信']]],
    ['paid in a way the app does not know', { payAmount: 5 as unknown as string, payType: 3 as unknown as 1 }, [['金额', '￥5']]],
  ])('"价格明细" for a request %s', (_, change, expected) => {
    expect(priceRows({ ...bare, ...change }).map((r) => [r.label, r.value])).toEqual(expected)
  })

  // The payment time depends on whether something was paid, the completion time on receiveTime
  // being filled in.
  it.each([
    ['unpaid', { status: 0, payAmount: '20.00' }, [['订单状态', '待支付'], ['创建时间', bare.createTime]]],
    ['settled without payment', { payAmount: 0 as unknown as string }, [['订单状态', '待联系'], ['创建时间', bare.createTime]]],
    ['paid', { payAmount: 20 as unknown as string, paymentTime: '2025-03-01 10:05:00' }, [['订单状态', '待联系'], ['创建时间', bare.createTime], ['支付时间', '2025-03-01 10:05:00']]],
    ['done', { status: 2, payAmount: 20 as unknown as string, paymentTime: '2025-03-01 10:05:00', receiveTime: '2025-03-02 09:00:00' }, [['订单状态', '已完成'], ['创建时间', bare.createTime], ['支付时间', '2025-03-01 10:05:00'], ['完成时间', '2025-03-02 09:00:00']]],
  ])('"订单明细" of a request %s', (_, change, expected) => {
    expect(detailRows({ ...bare, ...change }).map((r) => [r.label, r.value])).toEqual(expected)
  })

  // The fixed rows keep their place while loading; the conditional ones are absent because an
  // undefined request counts as unpaid.
  it('shows the labels with empty values before the request has loaded', () => {
    expect(orderInfoRows(undefined)).toEqual([
      { label: '姓名', value: '' },
      { label: '手机号', value: '' },
    ])
    expect(priceRows(undefined)).toEqual([])
    expect(detailRows(undefined)).toEqual([
      { label: '订单状态', value: '' },
      { label: '创建时间', value: '' },
    ])
  })
})
