/*
 * Pins down the settings form: its validation messages, the comparison with what was loaded,
 * saving, and the picture fields. The rule tables call settingsProblem and itemProblem directly on
 * one valid record or a variation of it. The other tests go through a desk whose fake server
 * answers a load with a fresh copy of that record, a save with a chosen function and an upload
 * with a chosen address. They load first, then edit `form.value` and look at the form, `dirty`,
 * the problems and the recorded calls.
 */
import type { ConsoleSettings } from '@quorvel/contract'
import { describe, expect, it, vi } from 'vitest'
import { ConsoleError, type ConsoleClient } from '@/api/client'
import { itemProblem, settingsProblem, useSettingsForm } from './useSettingsForm'

/**
 * Passes the rules as it stands, so when a table row changes one field, the message can be put
 * down to that field.
 */
const stored: ConsoleSettings = {
  customerServicePhone: '400-800-6688',
  contactWx: 'quorvel-kefu',
  wxGroupPic: '/uploads/qr-1.png',
  contactPicList: ['/uploads/c-1.png', '/uploads/c-2.png'],
  designStyleList: ['写实', '线稿'],
  designLabelList: ['防滑'],
  sampleMaterialList: ['橡胶', 'EVA'],
  switches: { post: true, design: true, wxPay: false },
}

/**
 * Addresses handed to coming uploads, first in, first out. The array is shared by the tests, so an
 * address left over goes to a later test that uses the default upload.
 */
const uploaded: string[] = []
/**
 * By default a save echoes the form it was sent, and an upload falls back to a fixed address once
 * the queue is empty.
 */
function desk(save: (form: ConsoleSettings) => unknown = (form) => form, upload: () => Promise<string> = async () => uploaded.shift() ?? '/uploads/new.png') {
  const call = vi.fn(async (name: string, sent?: unknown) => {
    if (name === 'consoleUploadPicture') return upload()
    // The deep copy keeps edits to the form, nested switches and lists included, from changing
    // `stored`, which the tests compare against.
    return name === 'consoleSettings' ? structuredClone(stored) : save(sent as ConsoleSettings)
  })
  const done = vi.fn()
  const s = useSettingsForm({ call: call as unknown as ConsoleClient['call'], done })
  // A function, so that each use counts the saves made up to that moment.
  const saves = () => call.mock.calls.filter(([name]) => name === 'consoleSettingsSave')
  return { s, call, done, saves }
}

describe('the settings form rules', () => {
  // An empty message means the form is acceptable. The three bad WeChat ids fail for different
  // reasons: 'ab' is shorter than 6, '9quorvel' starts with a digit and 'quorvel.kefu' contains a
  // dot. Contact pictures may be absent, but seven exceed the limit of six.
  it.each([
    [{ customerServicePhone: '' }, '请填写客服电话'],
    [{ customerServicePhone: '8888' }, '客服电话应为手机号、400 电话或带区号的固话，如 400-800-6688'],
    [{ contactWx: 'ab' }, '微信号为 6–20 位，以字母开头，只含字母、数字、下划线或减号'],
    [{ contactWx: '9quorvel' }, '微信号为 6–20 位，以字母开头，只含字母、数字、下划线或减号'],
    [{ contactWx: 'quorvel.kefu' }, '微信号为 6–20 位，以字母开头，只含字母、数字、下划线或减号'],
    [{ designStyleList: [] }, '设计风格至少保留一项'],
    [{ sampleMaterialList: ['橡胶', '橡胶'] }, '鞋底材质中“橡胶”重复了'],
    [{ wxGroupPic: ' ' }, '请上传客服微信二维码'],
    [{ contactPicList: ['/uploads/c-1.png', '/uploads/c-1.png'] }, '联系图片中有重复的图片'],
    [{ contactPicList: Array.from({ length: 7 }, (_, n) => `/uploads/c-${n}.png`) }, '联系图片最多6张'],
    [{ contactPicList: [] }, ''],
    [{}, ''],
    [{ customerServicePhone: '13912345678', contactWx: 'Kefu_2027-a' }, ''],
  ])('%j: %j', (change, problem) => {
    // The spread replaces a whole field, so a list given in a row stands in place of the stored
    // list and is not added to it.
    expect(settingsProblem({ ...stored, ...change })).toBe(problem)
  })

  // The item is judged against the materials already held: 'EVA' is among them, 13 characters is
  // one over the limit, and the last row is both new and short enough.
  it.each([
    ['', '请输入要添加的内容'],
    ['EVA', '鞋底材质中“EVA”重复了'],
    ['超'.repeat(13), `鞋底材质每项最多12个字：“${'超'.repeat(13)}”太长`],
    ['牛筋', ''],
  ])('adding %j to the materials: %j', (item, problem) => {
    expect(itemProblem(stored, 'sampleMaterialList', item)).toBe(problem)
  })
})

describe('the settings form', () => {
  it('is clean as loaded, dirty once edited, and clean again when reset', async () => {
    const { s } = desk()
    await s.load()
    expect(s.dirty.value).toBe(false)
    s.form.value!.contactWx = 'new-kefu-1'
    expect(s.dirty.value).toBe(true)
    // Typing the loaded value back makes the form clean again, so `dirty` must reflect a
    // comparison with the loaded settings, not merely that an edit took place.
    s.form.value!.contactWx = 'quorvel-kefu'
    expect(s.dirty.value).toBe(false)
    // A nested switch and a list are changed too, so the reset is checked beyond the plain text
    // fields.
    s.form.value!.switches.post = false
    // The return value is the problem, empty when the item was accepted; the item is stored
    // without its outer spaces.
    expect(s.addItem('sampleMaterialList', ' 牛筋 ')).toBe('')
    expect(s.form.value!.sampleMaterialList).toEqual(['橡胶', 'EVA', '牛筋'])
    expect(s.dirty.value).toBe(true)
    s.reset()
    expect(s.form.value).toEqual(stored)
    expect(s.dirty.value).toBe(false)
  })

  it('keeps a refused item out of the list and says why', async () => {
    const { s } = desk()
    await s.load()
    expect(s.addItem('sampleMaterialList', 'EVA')).toBe('鞋底材质中“EVA”重复了')
    expect(s.form.value!.sampleMaterialList).toEqual(['橡胶', 'EVA'])
    expect(s.dirty.value).toBe(false)
  })

  it('sends nothing while a field is bad', async () => {
    const { s, saves } = desk()
    await s.load()
    s.form.value!.contactWx = '微信'
    expect(await s.submit()).toBe(false)
    expect(s.state.problem).toBe('微信号为 6–20 位，以字母开头，只含字母、数字、下划线或减号')
    expect(s.problems.value).toMatchObject({ customerServicePhone: '', contactWx: '微信号为 6–20 位，以字母开头，只含字母、数字、下划线或减号' })
    // The message already belongs to the contactWx field, so it is not shown a second time as a
    // general one.
    expect(s.otherProblem.value).toBe('')
    expect(saves()).toHaveLength(0)
    // fixed, the field's problem goes as it is typed
    s.form.value!.contactWx = 'kefu-2027'
    expect(s.problems.value?.contactWx).toBe('')
  })

  it('is clean after a save, as the server answered it', async () => {
    // This server trims, so its answer differs from what was sent and the test can tell which of
    // the two the form keeps.
    const { s, saves, done } = desk((form) => ({ ...form, contactWx: form.contactWx.trim() }))
    await s.load()
    s.form.value!.contactWx = ' new-kefu-1 '
    expect(await s.submit()).toBe(true)
    // The text goes out as typed, spaces included; the trimmed value below comes from the answer.
    expect(saves()[0][1]).toMatchObject({ contactWx: ' new-kefu-1 ' })
    expect(s.form.value!.contactWx).toBe('new-kefu-1')
    expect(s.dirty.value).toBe(false)
    expect(done).toHaveBeenCalledWith('应用配置已保存，App 下次读取配置时生效')
  })

  it("keeps what was typed when the server refuses, with the server's word", async () => {
    const { s } = desk(() => {
      throw new ConsoleError(400, '客服电话应为手机号、400 电话或带区号的固话，如 400-800-6688')
    })
    await s.load()
    // The form's own rules accept this number, so the refusal can only come from the server.
    s.form.value!.customerServicePhone = '13912345678'
    expect(await s.submit()).toBe(false)
    expect(s.form.value!.customerServicePhone).toBe('13912345678')
    // A refused save must not become the new point of comparison, or the unsaved edit would look
    // stored.
    expect(s.dirty.value).toBe(true)
    expect(s.state.problem).toBe('客服电话应为手机号、400 电话或带区号的固话，如 400-800-6688')
    // no field of the form explains it, so it shows on its own
    expect(s.otherProblem.value).toBe('客服电话应为手机号、400 电话或带区号的固话，如 400-800-6688')
  })
})

describe('the settings pictures', () => {
  // Three bytes are enough, because the fake upload never looks at the content.
  const file = () => new File([new Uint8Array([1, 2, 3])], 'p.png', { type: 'image/png' })

  it('uploads a QR through the console picture upload and holds its stored address', async () => {
    // Passing undefined keeps the echoing save and replaces only the upload.
    const { s, call } = desk(undefined, async () => '/uploads/qr-2.png')
    await s.load()
    await s.pictures.uploadQr(file())
    // Looked up by name, because the same spy has also recorded the load.
    const [name, body] = call.mock.calls.find(([n]) => n === 'consoleUploadPicture')!
    expect(name).toBe('consoleUploadPicture')
    expect((body as FormData).get('file')).toBeInstanceOf(File)
    expect(s.form.value!.wxGroupPic).toBe('/uploads/qr-2.png')
    expect(s.dirty.value).toBe(true)
    // removed, the form asks for one before it is sent
    s.pictures.removeQr()
    expect(await s.submit()).toBe(false)
    expect(s.problems.value?.wxGroupPic).toBe('请上传客服微信二维码')
  })

  it('keeps the QR it had and says why when the upload fails', async () => {
    const { s } = desk(undefined, async () => {
      throw new ConsoleError(400, '只能上传 JPG、PNG 或 WebP 图片')
    })
    await s.load()
    await s.pictures.uploadQr(file())
    expect(s.form.value!.wxGroupPic).toBe('/uploads/qr-1.png')
    expect(s.pictures.problem.wxGroupPic).toBe('只能上传 JPG、PNG 或 WebP 图片')
    // The flag has to drop after a failure too, not only when an address arrives.
    expect(s.pictures.uploading.wxGroupPic).toBe(false)
  })

  it('adds contact pictures up to six, orders and removes them', async () => {
    const { s, call } = desk()
    await s.load()
    // Two pictures are held already, so four uploads reach the limit of six and c-7 stays in the
    // queue.
    uploaded.push('/uploads/c-3.png', '/uploads/c-4.png', '/uploads/c-5.png', '/uploads/c-6.png', '/uploads/c-7.png')
    // Uploads run one after another, so the addresses are taken and appended in queue order.
    for (let n = 0; n < 4; n++) await s.pictures.addContact(file())
    // Reads the form afresh at each use, so the checks hold whether an edit changes the array or
    // replaces it.
    const list = () => s.form.value!.contactPicList
    expect(list()).toEqual(['/uploads/c-1.png', '/uploads/c-2.png', '/uploads/c-3.png', '/uploads/c-4.png', '/uploads/c-5.png', '/uploads/c-6.png'])
    // the seventh is refused before anything is sent
    const sent = call.mock.calls.length
    await s.pictures.addContact(file())
    expect(call.mock.calls.length).toBe(sent)
    expect(s.pictures.problem.contactPicList).toBe('联系图片最多6张，请先删除一张')
    expect(list()).toHaveLength(6)

    // The arguments are an index and a step: the first call swaps c-1 with c-2, the second swaps
    // c-6 with c-5.
    s.pictures.moveContact(0, 1)
    s.pictures.moveContact(5, -1)
    expect(list().slice(0, 2)).toEqual(['/uploads/c-2.png', '/uploads/c-1.png'])
    expect(list().slice(4)).toEqual(['/uploads/c-6.png', '/uploads/c-5.png'])
    // the ends stay put
    s.pictures.moveContact(0, -1)
    s.pictures.moveContact(5, 1)
    expect(list()[0]).toBe('/uploads/c-2.png')
    expect(list()[5]).toBe('/uploads/c-5.png')

    // Index 1 now holds c-1 because of the earlier move. Removing it also clears the message left
    // by the refused seventh picture.
    s.pictures.removeContact(1)
    expect(s.pictures.problem.contactPicList).toBe('')
    expect(list()).toEqual(['/uploads/c-2.png', '/uploads/c-3.png', '/uploads/c-4.png', '/uploads/c-6.png', '/uploads/c-5.png'])
    expect(await s.submit()).toBe(true)
    expect(call.mock.calls.find(([n]) => n === 'consoleSettingsSave')![1]).toMatchObject({ contactPicList: list() })
  })

  it('sends no form while a picture is on its way', async () => {
    // Replaced by the promise's resolver when the upload starts, which lets the test choose when
    // the picture arrives.
    let arrive: (a: string) => void = () => {}
    const { s, saves } = desk(undefined, () => new Promise((resolve) => (arrive = resolve)))
    await s.load()
    // Left unawaited so that the upload is still pending when submit is tried; the flag is
    // expected to be up as soon as the call returns.
    const adding = s.pictures.addContact(file())
    expect(s.pictures.uploading.contactPicList).toBe(true)
    expect(await s.submit()).toBe(false)
    expect(saves()).toHaveLength(0)
    arrive('/uploads/c-9.png')
    await adding
    expect(s.form.value!.contactPicList.at(-1)).toBe('/uploads/c-9.png')
    // The same form is sent once the upload has settled, so the earlier refusal was due to the
    // pending picture alone.
    expect(await s.submit()).toBe(true)
  })
})
