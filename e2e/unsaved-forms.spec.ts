/*
 * Checks what three forms do with input that was typed but never submitted. The product and notice
 * forms ask before closing and bring a draft back on the next opening, until it is published or
 * cleared; the address form asks too but starts blank again. Each test signs in with a number of
 * its own and walks through leaving, cancelling and reopening in sequence, so a later step relies
 * on the state the earlier ones left.
 */
import type { Locator, Page } from '@playwright/test'
import type { Product, ProductCategory } from '@quorvel/contract'
import { expect, test } from './fixtures'
import { front, opened, signIn, snap } from './screen'

const LIST = 'pagesShop/productAdd/list'
const FORM = 'pagesShop/productAdd/add'
const model = 'KJ-DRAFT-7301'

/** The leave question in front, once it has opened. */
async function leaveQuestion(page: Page) {
  // Matched by its text as well as by visibility, so another open dialog is not mistaken for the
  // leave question.
  const dialog = page.locator('.d-modal:visible', { hasText: '放弃编辑？' })
  await expect(dialog).toBeVisible()
  return dialog
}
/** Taps a dialog's button behind the app-wide tap gate, which a debounced tap may have closed for 500 ms. */
async function tapPastGate(page: Page, control: Locator) {
  // Waits the full time whether or not the gate is closed; a tap made too early would be lost and
  // the test would stall on the next expectation.
  await page.waitForTimeout(500)
  await control.tap()
}

test.describe('forms with unsaved input', () => {
  test('the product form asks before it closes, keeps its input on cancel, and the next opening restores the draft until it is published', async ({ page, server }) => {
    test.setTimeout(90_000)
    const tree = ((await (await page.request.get('/api/productCategory/treeList?fixStatus=1')).json()) as { data: ProductCategory[] }).data
    // The picker is later confirmed without scrolling, so the expected value is the first parent
    // joined to its first child.
    const category = `${tree[0].name}-${tree[0].children![0].name}`
    const seeded = ((await (await page.request.get('/api/product/appList?pageNum=1&pageSize=1')).json()) as { data: { list: Product[] } }).data.list[0]
    // The bytes of an existing product picture serve as the upload, which gives the form a real
    // image without a fixture file.
    const picture = await (await page.request.get(seeded.pic)).body()

    await signIn(page, server, '13900007301')
    // Starting from the list puts it behind the form, so both the bar's arrow and the phone's back
    // have a page to return to.
    await page.goto(`/${LIST}`)
    const list = await opened(page, LIST)

    // opened and left untouched: no question
    await list.getByRole('button', { name: '扣件/成品鞋发布' }).tap()
    let form = await opened(page, FORM)
    await form.getByRole('button', { name: '返回' }).tap()
    // A leave question would hold the form open and fail this count, so it also proves that
    // nothing was asked.
    await expect(front(page, FORM)).toHaveCount(0)

    // a category, three pictures, a model number and a price
    await list.getByRole('button', { name: '扣件/成品鞋发布' }).tap()
    form = await opened(page, FORM)
    await form.getByRole('button', { name: /商品类目/ }).tap()
    await page.locator('.van-picker__confirm:visible').tap()
    await expect(form.locator('.product-form__value')).toHaveText(category)
    await form.getByRole('button', { name: '添加商品主图(6)' }).tap()
    // The wait is started before the tap and awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item:visible', { hasText: '从相册选择' }).tap()
    // Three names over the same bytes: the form must keep all three as separate pictures.
    await (await chooser).setFiles(['a', 'b', 'c'].map((n) => ({ name: `${n}.jpg`, mimeType: 'image/jpeg', buffer: picture })))
    // Only the first group of tiles is counted, as the form may hold further picture groups.
    const mainPictures = form.locator('.tiles').first().locator('.tiles__picture')
    await expect(mainPictures).toHaveCount(3)
    await form.getByPlaceholder('请输入型号').fill(model)
    await form.getByPlaceholder('请输入商品价格').fill('18.8')

    // the bar's back arrow asks; cancelling keeps everything
    await form.getByRole('button', { name: '返回' }).tap()
    let dialog = await leaveQuestion(page)
    await expect(dialog).toContainText('未发布的内容已存为草稿，下次打开时恢复')
    await snap(page, 'product-leave-question')
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect(dialog).toBeHidden()
    await expect(front(page, FORM)).toBeVisible()
    await expect(form.getByPlaceholder('请输入型号')).toHaveValue(model)
    await expect(mainPictures).toHaveCount(3)
    // The address must still name the form after a cancel, or the history would be out of step
    // with the page shown.
    await expect(page).toHaveURL(new RegExp(`/${FORM}$`))

    // the phone's back asks too; giving up leaves for the list
    await page.goBack()
    // The browser's back takes another route than the bar's arrow, yet must raise the same
    // question.
    dialog = await leaveQuestion(page)
    await tapPastGate(page, dialog.getByRole('button', { name: '放弃' }))
    await expect(front(page, LIST)).toBeVisible()
    await expect(front(page, FORM)).toHaveCount(0)
    await expect(page).toHaveURL(new RegExp(`/${LIST}$`))

    // opened again: the draft is back, with its pictures and category
    await list.getByRole('button', { name: '扣件/成品鞋发布' }).tap()
    form = await opened(page, FORM)
    // Checked before the fields, since a toast goes away by itself.
    await expect(page.locator('.van-toast:visible')).toHaveText('已恢复草稿')
    await expect(form.locator('.draft-notice')).toHaveText(/已恢复上次未发布的草稿/)
    await expect(form.getByPlaceholder('请输入型号')).toHaveValue(model)
    await expect(form.getByPlaceholder('请输入商品价格')).toHaveValue('18.8')
    await expect(form.locator('.product-form__value')).toHaveText(category)
    await expect(mainPictures).toHaveCount(3)
    await snap(page, 'product-draft-restored')

    // published: the draft is gone, and the next form opens empty and leaves unasked
    await tapPastGate(page, form.getByRole('button', { name: '发布' }))
    await expect(page.getByText('发布成功，请等待审核')).toBeVisible()
    await expect(front(page, LIST)).toBeVisible()
    // Exactly one row: leaving the form, restoring its draft and publishing must not list the
    // product twice.
    await expect(list.locator('.products__row', { hasText: model })).toHaveCount(1)
    await list.getByRole('button', { name: '扣件/成品鞋发布' }).tap()
    form = await opened(page, FORM)
    // The list was reached by publishing rather than by giving up, so this opening must find no
    // draft to restore.
    await expect(form.getByPlaceholder('请输入型号')).toHaveValue('')
    await expect(form.locator('.draft-notice')).toHaveCount(0)
    await form.getByRole('button', { name: '返回' }).tap()
    await expect(front(page, LIST)).toBeVisible()
  })

  test('the notice form keeps its draft through a reload, asks on its close icon, and a draft set aside is gone', async ({ page, server }) => {
    await signIn(page, server, '13900007302')
    const RELEASE = 'pagesHireInfo/myRelease/release'
    await page.goto(`/${RELEASE}`)
    let form = await opened(page, RELEASE)
    await form.getByPlaceholder('请输入标题').fill('晋江鞋厂招聘针车工')
    await form.getByPlaceholder('请输入需要发布的内容').fill('包吃住，计件')

    // a reload closes the page without asking: the input is kept all the same
    await page.reload()
    // The form is looked up again because the reload built a new page; its values can only come
    // from a stored draft.
    form = await opened(page, RELEASE)
    await expect(form.getByPlaceholder('请输入标题')).toHaveValue('晋江鞋厂招聘针车工')
    await expect(form.getByPlaceholder('请输入需要发布的内容')).toHaveValue('包吃住，计件')
    await snap(page, 'notice-draft-restored')

    await form.getByRole('button', { name: '关闭' }).tap()
    const dialog = await leaveQuestion(page)
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect(front(page, RELEASE)).toBeVisible()

    // set aside: the form is blank and leaves unasked
    await form.locator('.draft-notice').getByRole('button', { name: '清空' }).tap()
    // The notice's button only opens a dialog, and the button of the same name inside it does the
    // clearing.
    await tapPastGate(page, page.locator('.d-modal:visible').getByRole('button', { name: '清空' }))
    await expect(form.getByPlaceholder('请输入标题')).toHaveValue('')
    await form.getByRole('button', { name: '关闭' }).tap()
    await expect(front(page, 'pages/index/index')).toBeVisible()
    // A fresh load shows that the stored draft was removed as well, not just the fields on the
    // screen.
    await page.goto(`/${RELEASE}`)
    await expect((await opened(page, RELEASE)).getByPlaceholder('请输入标题')).toHaveValue('')
  })

  test('the address form asks once something is typed, and a new address keeps no draft', async ({ page, server }) => {
    await signIn(page, server, '13900007303')
    const ADD = 'pagesShop/address/add'
    await page.goto('/pagesShop/address/list')
    const list = await opened(page, 'pagesShop/address/list')
    await list.getByText('新增收货地址').tap()
    const form = await opened(page, ADD)
    // One filled field is enough to make the form ask.
    await form.getByPlaceholder('收货人姓名').fill('陈')
    await form.getByRole('button', { name: '返回' }).tap()
    const dialog = await leaveQuestion(page)
    // The wording differs from the product form's, which promises a draft; here the member is told
    // that the input will be lost.
    await expect(dialog).toContainText('填写的内容将不会保存')
    await snap(page, 'address-leave-question')
    await tapPastGate(page, dialog.getByRole('button', { name: '放弃' }))
    await expect(front(page, 'pagesShop/address/list')).toBeVisible()
    await list.getByText('新增收货地址').tap()
    // Opening the form again in the same session would bring back a kept draft, so an empty name
    // shows there is none.
    await expect((await opened(page, ADD)).getByPlaceholder('收货人姓名')).toHaveValue('')
  })
})
