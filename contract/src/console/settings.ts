import { Type, type Static } from '@sinclair/typebox'
import { Picture, Strict, Text, Words } from '../wire/fields'
import { consoleOperation } from './operation'

// The app configuration the owner edits: contact data, the customer-service WeChat and its QR
// picture, the find-sample page's contact pictures, the design
// workspace's choices, the sole materials and the switches. The rules below are the server's and
// the console's form's alike, so both refuse the same values with the same words.

export const settingsLimits = { listItems: 30, itemLength: 12, phoneLength: 20, contactPictures: 6 } as const

/** A mobile number, or a landline / service number such as 400-800-6688 or 021-12345678. */
const phonePattern = /^(1[3-9][0-9]{9}|400-?[0-9]{3}-?[0-9]{4}|0[0-9]{2,3}-?[0-9]{7,8})$/
/** WeChat's own rule for an id: 6–20 characters, a letter first, then letters, digits, _ or -. */
const wechatPattern = /^[A-Za-z][A-Za-z0-9_-]{5,19}$/

export const switchNames = ['post', 'design', 'wxPay'] as const
export type SwitchName = (typeof switchNames)[number]
export const switchLabels: Record<SwitchName, string> = { post: '招聘信息板块', design: 'AI鞋底设计', wxPay: '微信支付' }

export const listFieldNames = ['designStyleList', 'designLabelList', 'sampleMaterialList'] as const
export type ListFieldName = (typeof listFieldNames)[number]
export const listFieldLabels: Record<ListFieldName, string> = { designStyleList: '设计风格', designLabelList: '设计标签', sampleMaterialList: '鞋底材质' }

/** The message for a bad customer-service phone, or '' when it is good. */
export function phoneProblem(text: string): string {
  const phone = text.trim()
  if (phone === '') return '请填写客服电话'
  return phonePattern.test(phone) ? '' : '客服电话应为手机号、400 电话或带区号的固话，如 400-800-6688'
}

export function wechatProblem(text: string): string {
  const id = text.trim()
  if (id === '') return '请填写客服微信号'
  return wechatPattern.test(id) ? '' : '微信号为 6–20 位，以字母开头，只含字母、数字、下划线或减号'
}

export function listProblem(label: string, items: readonly string[]): string {
  const { listItems, itemLength } = settingsLimits
  const trimmed = items.map((i) => i.trim())
  if (trimmed.length === 0) return `${label}至少保留一项`
  if (trimmed.length > listItems) return `${label}最多${listItems}项`
  if (trimmed.some((i) => i === '')) return `${label}不能有空项`
  const long = trimmed.find((i) => [...i].length > itemLength)
  if (long) return `${label}每项最多${itemLength}个字：“${long}”太长`
  const twice = trimmed.find((i, n) => trimmed.indexOf(i) !== n)
  if (twice) return `${label}中“${twice}”重复了`
  return ''
}

/** The customer-service QR picture must be there: the app's service popup shows nothing else. */
export const qrPictureProblem = (address: string) => (address.trim() === '' ? '请上传客服微信二维码' : '')

/** The find-sample page's contact pictures: none at all is allowed, the page then shows none. */
export function contactPicturesProblem(addresses: readonly string[]): string {
  const most = settingsLimits.contactPictures
  if (addresses.length > most) return `联系图片最多${most}张`
  if (addresses.some((a) => a.trim() === '')) return '联系图片不能有空项'
  if (addresses.some((a, n) => addresses.indexOf(a) !== n)) return '联系图片中有重复的图片'
  return ''
}

export const ConsoleSettingsSchema = Type.Object({
  customerServicePhone: Words,
  contactWx: Words,
  wxGroupPic: Picture,
  contactPicList: Type.Array(Picture, { maxItems: 100 }),
  designStyleList: Type.Array(Words, { maxItems: 100 }),
  designLabelList: Type.Array(Words, { maxItems: 100 }),
  sampleMaterialList: Type.Array(Words, { maxItems: 100 }),
  switches: Type.Object({ post: Type.Boolean(), design: Type.Boolean(), wxPay: Type.Boolean() }),
})
export type ConsoleSettings = Static<typeof ConsoleSettingsSchema>

// bounded above the rules, so the operator reads why a longer value is refused
const ListBody = Type.Array(Text(settingsLimits.itemLength + 20), { maxItems: settingsLimits.listItems + 10 })

// pictures are sent through the console's picture upload (`consoleUploadPicture`: the owner may
// call it), then saved with the form
export const settingsOperations = {
  consoleSettings: consoleOperation({ method: 'get', path: '/api/console/settings', sends: 'none' }, { answer: ConsoleSettingsSchema }, []),
  consoleSettingsSave: consoleOperation(
    { method: 'post', path: '/api/console/settings/save', sends: 'body' },
    {
      body: Strict({
        customerServicePhone: Text(40),
        contactWx: Text(40),
        wxGroupPic: Text(200),
        contactPicList: Type.Array(Text(200), { maxItems: settingsLimits.contactPictures + 4 }),
        designStyleList: ListBody,
        designLabelList: ListBody,
        sampleMaterialList: ListBody,
        switches: Strict({ post: Type.Boolean(), design: Type.Boolean(), wxPay: Type.Boolean() }),
      }),
      answer: ConsoleSettingsSchema,
    },
    [],
  ),
}
