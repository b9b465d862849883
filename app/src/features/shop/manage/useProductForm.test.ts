/*
 * Drives the product form through a fake platform, from opening the page to the request a save
 * sends. Each test opens the form in its own page context, changes it as the page would, moves
 * fake time on and then looks at the recorded requests, toasts, handed-over changes and page
 * stack. The backend's answers and the dialogs' replies sit in variables that beforeEach refills
 * and a test may change midway. Upload boxes do not answer by themselves: a test calls the
 * recorded success callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ApiResponse, ProductCategory } from '@quorvel/contract'
import type { UploadBoxOptions } from '@/components'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PageContext, runIn } from '@/platform/page'
import { handOver } from '@/platform/handOver'
import { useProductForm } from './useProductForm'
import { answeredFrom, type FakeAnswers } from '@/platform/fakeAnswers'

let fake: FakePlatform
let answers: FakeAnswers
let handed: unknown[]
/**
 * Options of each upload box the form opened, in order; the last one is the box a test answers.
 */
let uploads: UploadBoxOptions[]
/**
 * Read when the delete question is asked, so a test can decline one question and accept the next.
 */
let confirmAsk: boolean
let leaveQuestions: string[]

const tree: ProductCategory[] = [
  { id: 1, name: '成品鞋', children: [{ id: 11, name: '运动鞋' }, { id: 12, name: '休闲鞋' }] },
  { id: 2, name: '扣件', children: [{ id: 21, name: '鞋扣' }] },
  { id: 3, name: '待分类', children: [] },
]
// what the backend answers for a product whose review failed: more fields than the form has
const loaded = {
  id: 41,
  name: 'K-41',
  pic: '/uploads/a.jpg',
  carouselPicList: ['/uploads/a.jpg', '/uploads/b.jpg'],
  detailHtml: '<p>鞋扣 <b>金属</b></p>\n',
  detailPicList: ['/uploads/d.jpg'],
  firstCategoryId: 2,
  secondCategoryId: 21,
  firstCategoryName: '扣件',
  secondCategoryName: '鞋扣',
  promotionPrice: 12.5,
  verifyStatus: 2,
  verifyRemark: '图片模糊',
  publishStatus: 0,
}

/**
 * Takes a function rather than the object because answers is still unassigned here and is replaced
 * before each test.
 */
const respond = answeredFrom(() => answers)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake = createFakePlatform()
  fake.http.onRequest = respond
  // Two pages on the stack, so going back after a save has a list to land on and the stack's
  // length tells whether the page left.
  fake.nav.pages = [
    { route: 'pagesShop/productAdd/list', query: {} },
    { route: 'pagesShop/productAdd/add', query: {} },
  ]
  installPlatform(fake)
  uploads = []
  confirmAsk = true
  leaveQuestions = []
  fake.storage.set('token', 't')
  // The id 5 is part of the key the draft is stored under, see DRAFT below.
  fake.storage.set('user', { id: 5, nickname: '卖家', icon: '', phone: '13900005501', admin: 0 })
  answers = {
    getProductTreeList: { code: 200, data: tree },
    getSellerProductDetail: { code: 200, data: { product: loaded, attributeList: [], skuList: [] } },
    // a save answers the product as its detail does
    sellerProductAdd: (o) => ({ code: 200, msg: '发布成功，请等待审核', data: { product: { ...o.data, id: 42, verifyStatus: 0 }, attributeList: [], skuList: [] } }),
    // The sent fields go over the loaded ones and the review state returns to 0, so a renamed
    // product comes back with its new name and as waiting.
    sellerProductUpd: (o) => ({ code: 200, msg: '保存成功，请等待审核', data: { product: { ...loaded, ...o.data, verifyStatus: 0 }, attributeList: [], skuList: [] } }),
  }
  // handOver is shared by the whole module graph, so it is reset before this test's subscription
  // is made.
  handOver.reset()
  handed = []
  handOver.subscribe('sellerProduct', (change) => handed.push(change))
})
afterEach(async () => {
  await vi.runAllTimersAsync() // the debounce gate is app-wide: leave it open
  vi.useRealTimers()
})

/**
 * Opens the form and waits until its loading is done. The composable has to run inside the page
 * first, because it registers its load handler there, and only then may load be emitted. Advancing
 * by 0 ms lets the category request and, for an edit, the detail request that follows it settle.
 */
async function open(query: Record<string, string> = {}) {
  const page = new PageContext('pagesShop/productAdd/add', query)
  const product = runIn(page, () =>
    useProductForm({
      upload: (o) => uploads.push(o),
      ask: async () => confirmAsk,
      // Notes the question and answers false, so the member stays on the page.
      askLeave: async (o) => (leaveQuestions.push(o.content ?? ''), false),
    }),
  )
  page.emit('load', query)
  await vi.advanceTimersByTimeAsync(0)
  // Adds mayLeave to the object the composable returned, so the form's refs stay the live ones.
  return Object.assign(product, { mayLeave: () => page.mayLeave(() => {}) })
}
type Form = Awaited<ReturnType<typeof open>>
const sent = (path: string) => fake.http.requests.filter((r) => new URL(r.url).pathname === path).map((r) => r.data)
/**
 * One answer per picture, each with a list of one, because the form reads the first entry of each
 * answer's data.
 */
const uploaded = (...urls: string[]): ApiResponse<string[]>[] => urls.map((url) => ({ code: 200, msg: '', data: [url] }))
/**
 * Needs room for another picture: at six the form opens no box, and this would answer the previous
 * one a second time.
 */
function addMain(form: Form, ...urls: string[]) {
  form.addPictures('carouselPicList')
  uploads.at(-1)!.success!(uploaded(...urls))
}

describe('a new product', () => {
  it('asks for the categories with fixStatus 1 and is complete only with a category, a main picture and a model number', async () => {
    const form = await open()
    expect(sent('/api/productCategory/treeList')).toEqual([{ fixStatus: 1 }])
    // Completeness after each step: nothing, category, picture, a name of spaces, a real name.
    // Only the last is true, as the name is trimmed before it counts as filled.
    const steps: boolean[] = [form.complete.value]
    form.chooseCategory(tree[0], tree[0].children![1])
    steps.push(form.complete.value)
    addMain(form, '/uploads/m1.jpg')
    steps.push(form.complete.value)
    form.form.name = '   '
    steps.push(form.complete.value)
    form.form.name = 'K-9'
    steps.push(form.complete.value)
    expect(steps).toEqual([false, false, false, false, true])
    expect(form.categoryName.value).toBe('成品鞋-休闲鞋')
  })

  it('does nothing for an incomplete form: no request, no toast', async () => {
    const form = await open()
    form.form.name = 'K-9'
    form.save()
    // Longer than the 500 ms save gate and the 1000 ms before going back together need, so a late
    // request or toast would show.
    await vi.advanceTimersByTimeAsync(1500)
    expect(sent('/api/product/appAdd')).toEqual([])
    expect(fake.ui.lastToast).toBeUndefined()
  })

  it('publishes with id 0, no price and no introduction pictures, hands the list the new product and goes back after 1000 ms', async () => {
    const form = await open()
    form.chooseCategory(tree[1], tree[1].children![0])
    addMain(form, '/uploads/m1.jpg', '/uploads/m2.jpg')
    form.form.name = 'K-9'
    form.save()
    await vi.advanceTimersByTimeAsync(0)
    // The whole form is sent, blanks included, so an untouched price goes out as the empty text
    // and not as a missing field.
    expect(sent('/api/product/appAdd')).toEqual([
      { id: 0, firstCategoryId: 2, secondCategoryId: 21, carouselPicList: ['/uploads/m1.jpg', '/uploads/m2.jpg'], name: 'K-9', promotionPrice: '', detailHtml: '', detailPicList: [] },
    ])
    expect(fake.ui.lastToast).toBe('发布成功，请等待审核')
    expect(handed).toEqual([{ id: 42, record: expect.objectContaining({ id: 42, name: 'K-9', verifyStatus: 0 }) }])
    // One millisecond short of the delay the page must still be there; the next one takes it away.
    await vi.advanceTimersByTimeAsync(999)
    expect(fake.nav.pages).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.nav.current()?.route).toBe('pagesShop/productAdd/list')
  })

  it('keeps the form and the page after a refused save, and sends once for taps in quick succession', async () => {
    answers.sellerProductAdd = { code: 500, msg: '请选择商品类目' }
    const form = await open()
    form.chooseCategory(tree[1], tree[1].children![0])
    addMain(form, '/uploads/m1.jpg')
    form.form.name = 'K-9'
    form.save()
    // Falls inside the 500 ms gate of the first tap. The refusal later clears the sending flag, so
    // a further tap after the gate could send again.
    form.save()
    await vi.advanceTimersByTimeAsync(1500)
    expect(sent('/api/product/appAdd')).toHaveLength(1)
    expect(fake.nav.pages).toHaveLength(2)
    expect(form.form.name).toBe('K-9')
    expect(handed).toEqual([])
  })

  it('refuses a category without a second level and keeps the choice before it', async () => {
    const form = await open()
    form.chooseCategory(tree[0], tree[0].children![0])
    // 待分类 has no children, so the picker has nothing to give for its second column. The check
    // comes before any assignment, which is why the earlier ids and text survive whole.
    expect(form.chooseCategory(tree[2], undefined)).toBe(false)
    expect(fake.ui.lastToast).toBe('请选择商品类目')
    expect([form.form.firstCategoryId, form.form.secondCategoryId, form.categoryName.value]).toEqual([1, 11, '成品鞋-运动鞋'])
  })

  it('offers the load again when the categories fail, and stays incomplete', async () => {
    answers.getProductTreeList = { code: 500, msg: '服务繁忙' }
    const form = await open({ id: '41' })
    expect(form.loadFailed.value).toBe(true)
    // The detail request is chained to the categories' success, so it is not even tried when they
    // fail.
    expect(sent('/api/product/selDetailApp')).toEqual([])
    answers.getProductTreeList = { code: 200, data: tree }
    form.retry()
    await vi.advanceTimersByTimeAsync(0)
    // The id from the query is kept across the retry: complete can be true only because product 41
    // was loaded this time.
    expect([form.loadFailed.value, form.complete.value]).toEqual([false, true])
  })
})

describe('the pictures', () => {
  it('offers 6 minus the main pictures there, hides the add tile at 6 and caps an oversized answer', async () => {
    const form = await open()
    addMain(form, 'a', 'b', 'c', 'd')
    form.addPictures('carouselPicList')
    // The first box is offered 6 - 0 = 6 pictures, the second 6 - 4 = 2.
    expect(uploads.map((u) => u.count)).toEqual([6, 2])
    // Three pictures for two places: the list would reach seven and is cut to six, dropping 'g'.
    uploads.at(-1)!.success!(uploaded('e', 'f', 'g'))
    expect(form.form.carouselPicList).toEqual(['a', 'b', 'c', 'd', 'e', 'f'])
    expect(form.canAddMain.value).toBe(false)
    form.addPictures('carouselPicList')
    // Still the two boxes from before, since no room is left and the third call returns without
    // opening one.
    expect(uploads).toHaveLength(2)
  })

  it('offers 9 introduction pictures at a time, with no upper limit', async () => {
    const form = await open()
    // The offer does not shrink with the pictures already there: after nine the second round is
    // offered nine again.
    for (let round = 0; round < 2; round++) {
      form.addPictures('detailPicList')
      uploads.at(-1)!.success!(uploaded(...Array.from({ length: 9 }, (_, i) => `/d${round}${i}.jpg`)))
    }
    expect(uploads.map((u) => u.count)).toEqual([9, 9])
    expect(form.form.detailPicList).toHaveLength(18)
  })

  it('takes a picture out after asking, keeping the others in order', async () => {
    const form = await open()
    addMain(form, 'a', 'b', 'c')
    confirmAsk = false
    form.removePicture('carouselPicList', 0)
    // Lets the declined question resolve before the reply is switched for the next one.
    await vi.advanceTimersByTimeAsync(0)
    confirmAsk = true
    // Index 1 is still 'b', because the declined removal changed nothing.
    form.removePicture('carouselPicList', 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(form.form.carouselPicList).toEqual(['a', 'c'])
  })

  it('previews its own list from the tapped picture', async () => {
    const form = await open()
    addMain(form, '/uploads/a.jpg', '/uploads/b.jpg', '/uploads/c.jpg')
    const preview = vi.spyOn(fake.media, 'previewImage')
    form.preview('carouselPicList', 2)
    expect(preview).toHaveBeenCalledWith({ urls: expect.arrayContaining([expect.stringMatching(/a\.jpg$/)]), current: 2 })
    // arrayContaining is satisfied by a single matching address, so the length is checked apart.
    expect(preview.mock.calls[0][0].urls).toHaveLength(3)
  })
})

describe('an edit', () => {
  it('loads the product after the categories, shows the failed review and the category text', async () => {
    const form = await open({ id: '41' })
    // The order matters: the category text is looked up in the tree, which has to be there when
    // the product is applied.
    expect(fake.http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/productCategory/treeList', '/api/product/selDetailApp'])
    expect(form.failedNotice.value).toBe('审核失败：图片模糊')
    expect(form.categoryName.value).toBe('扣件-鞋扣')
    // The ids as loaded, first column then second, so the picker opens on the product's category.
    expect(form.picked.value).toEqual([2, 21])
    expect(form.editing.value).toBe(true)
  })

  it('saves through sellerProductUpd with detailHtml exactly as loaded and without the review fields', async () => {
    const form = await open({ id: '41' })
    form.form.name = 'K-41b'
    form.save()
    await vi.advanceTimersByTimeAsync(0)
    // An exact comparison: a leftover verifyStatus, publishStatus or pic from the loaded product
    // would fail it. The line break at the end of detailHtml has to survive too.
    expect(sent('/api/product/appUpd')).toEqual([
      {
        id: 41,
        firstCategoryId: 2,
        secondCategoryId: 21,
        carouselPicList: ['/uploads/a.jpg', '/uploads/b.jpg'],
        name: 'K-41b',
        promotionPrice: 12.5,
        detailHtml: '<p>鞋扣 <b>金属</b></p>\n',
        detailPicList: ['/uploads/d.jpg'],
      },
    ])
    expect(handed).toEqual([{ id: 41, record: expect.objectContaining({ id: 41, name: 'K-41b', verifyStatus: 0 }) }])
  })

  it('asks the list to reload when the save answers no product', async () => {
    answers.sellerProductUpd = { code: 200, msg: '保存成功，请等待审核' }
    const form = await open({ id: '41' })
    form.save()
    await vi.advanceTimersByTimeAsync(0)
    // With no record to put in its row, the list is told of an addition, which makes it load
    // again.
    expect(handed).toEqual([{ added: true }])
  })

  it('shows no category text when the loaded ids are not in the tree, and no notice for a passed product', async () => {
    // The first category 2 is found but 99 is not among its children, and one name alone gives no
    // text.
    answers.getSellerProductDetail = { code: 200, data: { product: { ...loaded, secondCategoryId: 99, verifyStatus: 1 } } }
    const form = await open({ id: '41' })
    expect([form.categoryName.value, form.failedNotice.value]).toEqual(['', ''])
  })
})

describe('unsaved input', () => {
  // Storage key of the new product's draft for the member with id 5, set up in beforeEach.
  const DRAFT = 'draft:5:product'

  /** A product with a category, three pictures, a model number and a price: typed, not sent. */
  async function typedProduct() {
    const form = await open()
    form.chooseCategory(tree[0], tree[0].children![0])
    addMain(form, '/uploads/m1.jpg', '/uploads/m2.jpg', '/uploads/m3.jpg')
    form.form.name = 'K-9'
    form.form.promotionPrice = '18.8'
    // Gives work queued by the field changes a turn before the caller goes on.
    await vi.advanceTimersByTimeAsync(0)
    return form
  }

  it('holds the page with typed input, and the next opening restores it with its category and the picker on it', async () => {
    const typed = await typedProduct()
    expect(typed.mayLeave()).toBe(false)
    // The question was put once, and the fake dialog's false keeps the member here.
    expect(leaveQuestions).toHaveLength(1)

    // A second page over the same fake storage, as if the member had come back later.
    const again = await open()
    // The id is 0 again and the price is still text, since a draft is read field by field like a
    // stored product.
    expect(again.form).toMatchObject({ id: 0, carouselPicList: ['/uploads/m1.jpg', '/uploads/m2.jpg', '/uploads/m3.jpg'], name: 'K-9', promotionPrice: '18.8', secondCategoryId: 11 })
    expect([again.categoryName.value, again.picked.value, again.restoredDraft.value, again.complete.value]).toEqual(['成品鞋-运动鞋', [1, 11], true, true])
  })

  it('forgets the draft once published and leaves unasked', async () => {
    const form = await typedProduct()
    form.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.storage.get(DRAFT)).toBe('')
    // Sending settles the input, so the filled form no longer counts as unsaved although its
    // fields are unchanged.
    expect(form.mayLeave()).toBe(true)
    expect((await open()).form.name).toBe('')
  })

  it('keeps no draft of an edit, and an edit left as loaded asks nothing', async () => {
    // Leaves a draft in storage first, so the edit would show K-9 if it took the draft up.
    await typedProduct()
    const edit = await open({ id: '41' })
    expect(edit.form.name).toBe('K-41')
    // The loaded product is the state later changes are measured against, not the blank form.
    expect(edit.mayLeave()).toBe(true)
    edit.form.name = 'K-41b'
    await vi.advanceTimersByTimeAsync(0)
    expect(edit.mayLeave()).toBe(false)
    // The edit's changed name has not overwritten the new product's draft.
    expect(fake.storage.get<{ name: string }>(DRAFT)).toMatchObject({ name: 'K-9' })
  })
})
