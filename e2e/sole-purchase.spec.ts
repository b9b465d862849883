/*
 * Plays the purchase of a sole's contact through the running app as a person on a phone would,
 * checking what the screen shows at each step. The soles come from the app's own list API, so
 * names and ids follow the seeded data instead of being written into the tests. One test walks the
 * paid path from search to the result page; the other starts signed out and covers the 401 dialog,
 * a fee of 0 and a cancelled payment. Steps build on each other within a test, so their order
 * matters.
 */
import type { Page } from '@playwright/test'
import { expect, test, type TestServer } from './fixtures'
import { front, fillLogin } from './screen'

/**
 * test.info() works only while a test runs, so the path is worked out per call. It lies in that
 * test's own output folder, so equal names in two tests don't collide.
 */
const shot = (name: string) => test.info().outputPath(`${name}.png`)
/** a picture for a person to look at, taken once no toast covers the page */
async function snap(page: Page, name: string) {
  // Counting with :visible lets hidden toast elements stay in the page; a toast still showing
  // after 4 s fails the test.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await page.screenshot({ path: shot(name) })
}

interface Sole {
  id: number
  name: string
  pic: string
}

/**
 * Answers at most 20 soles in the API's order. The second test takes two of them, so the seed must
 * hold at least two.
 */
async function firstSoles(page: Page): Promise<Sole[]> {
  const res = await page.request.get('/api/sample/appList?pageNum=1&pageSize=20')
  const body = (await res.json()) as { data: { list: Sole[] } }
  return body.data.list
}


/** Signs in on the login page in front, which then closes. */
async function signInAndLeave(page: Page, server: TestServer, phone: string) {
  await fillLogin(page, server, phone)
  await expect(front(page, 'pages/login/login')).toBeHidden()
}

test.describe('sole detail and contact purchase', () => {
  test('a new member finds a sole by keyword, collects it, sends a contact request and pays in the sandbox', async ({ page, server }) => {
    const [sole] = await firstSoles(page)
    await page.goto('/')
    await expect(front(page, 'pages/index/index')).toBeVisible()
    await page.goto('/pages/login/login')
    await signInAndLeave(page, server, '13911110001')
    await expect(front(page, 'pages/index/index')).toBeVisible()

    // find it by its model number
    await front(page, 'pages/index/index').locator('.home__search').tap()
    const search = front(page, 'pagesIndex/sole/search')
    await search.getByPlaceholder('鞋底搜索').fill(sole.name)
    await search.getByPlaceholder('鞋底搜索').press('Enter')
    // hasText matches part of a text, so a model "A1" would also find a card for "A12". The first
    // card is taken, and the id in the URL then proves it was the right one.
    const card = search.locator('.sole-card', { hasText: `型号：${sole.name}` }).first()
    await card.tap()

    const detail = front(page, 'pagesIndex/sole/detail')
    // The closing $ matters: without it, id=1 would also accept id=12.
    await expect(page).toHaveURL(new RegExp(`/pagesIndex/sole/detail\\?id=${sole.id}$`))
    await expect(detail.locator('.sole-detail__name')).toHaveText(sole.name)
    await expect(detail.locator('.sole-detail__line')).not.toBeEmpty()
    await page.waitForTimeout(500) // the caption fades in
    await snap(page, 'detail')

    // collect: no question asked, and the star fills
    await detail.getByRole('button', { name: '收藏' }).tap()
    await expect(page.getByText('已收藏')).toBeVisible()
    await expect(detail.locator('.q-icon--star-fill')).toBeVisible()

    // un-collect asks first; collect again
    await page.waitForTimeout(600) // past the app-wide tap gate
    // Collecting and un-collecting go through the same button name; just the star icon and the
    // messages tell the two states apart.
    await detail.getByRole('button', { name: '收藏' }).tap()
    await expect(page.getByText('确定要取消收藏吗')).toBeVisible()
    await page.waitForTimeout(600)
    // Scoped to the dialog because the contact sheet has a 确定 button too.
    await page.locator('.d-modal').getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('已取消收藏')).toBeVisible()
    // A class selector matches whole class names, so this doesn't find an icon that carries only
    // q-icon--star-fill.
    await expect(detail.locator('.q-icon--star')).toBeVisible()
    await page.waitForTimeout(600)
    await detail.getByRole('button', { name: '收藏' }).tap()
    await expect(detail.locator('.q-icon--star-fill')).toBeVisible()

    // the contact sheet: the phone takes 11 characters at most
    await detail.getByRole('button', { name: '联系', exact: true }).tap()
    const sheet = page.locator('.contact')
    await expect(sheet.getByText('联系', { exact: true })).toBeVisible()
    await sheet.getByPlaceholder('请输入姓名').fill('陈先生')
    // Typed key by key, so the field's limit meets each character as it would under a person's
    // fingers: 12 digits go in, the last 9 is dropped and 13911110001 stays.
    await sheet.getByPlaceholder('请输入联系方式').pressSequentially('139111100019')
    await expect(sheet.getByPlaceholder('请输入联系方式')).toHaveValue('13911110001')
    await sheet.getByPlaceholder('请输入所需颜色').fill('黑色')
    await sheet.getByPlaceholder('请输入所需数量').fill('200双')
    await sheet.getByPlaceholder('如果您有任何特殊需求,请在备注中注明').fill('需要打样\n请尽快联系')
    await snap(page, 'contact-sheet')
    await sheet.getByRole('button', { name: '确定' }).tap()

    // the payment sheet, then the sandbox cashier
    const paySheet = page.locator('.pay')
    await expect(paySheet.getByText('下单')).toBeVisible()
    await page.waitForTimeout(300)
    await snap(page, 'pay-sheet')
    await paySheet.getByRole('button', { name: '支付宝' }).tap()
    const cashier = page.locator('.sandbox-cashier')
    await expect(cashier.getByText('沙箱收银台')).toBeVisible()
    await page.waitForTimeout(300) // let the sheet finish rising
    await snap(page, 'cashier')
    await cashier.getByRole('button', { name: '确认支付' }).tap()

    const result = front(page, 'pages/common/paySuccess')
    await expect(result.locator('.pay-success__state')).toHaveText('下单成功')
    await expect(page).toHaveURL(/\/pages\/common\/paySuccess\?type=sample&status=1$/)
    await snap(page, 'result')
  })

  test('signing in from the 401 dialog keeps the sheet; a free request is settled at once; a cancelled payment leads to "待支付"', async ({ page, server }) => {
    const [free, paid] = await firstSoles(page)
    // Set before the sheet opens; the other sole keeps its seeded fee, so the same form leads to
    // two different outcomes below.
    await server.admin('contact-fee', String(free.id), '0')
    const sheet = page.locator('.contact')
    const confirm = async () => {
      await page.waitForTimeout(600) // past the app-wide tap gate
      await sheet.getByRole('button', { name: '确定' }).tap()
    }
    const openSheet = async (sole: Sole) => {
      await page.goto(`/pagesIndex/sole/detail?id=${sole.id}`)
      const detail = front(page, 'pagesIndex/sole/detail')
      // Waits until the sole's data has arrived, so the tap doesn't hit a page that is still
      // loading.
      await expect(detail.locator('.sole-detail__name')).toHaveText(sole.name)
      await detail.getByRole('button', { name: '联系', exact: true }).tap()
    }

    // nobody signed in yet: the required fields first, then the backend's 401
    await openSheet(free)
    await confirm()
    // last() keeps the locator to one element when the text stands on the page more than once,
    // which strict mode would otherwise reject.
    await expect(page.getByText('请输入姓名', { exact: true }).last()).toBeVisible()
    await sheet.getByPlaceholder('请输入姓名').fill('林女士')
    await confirm()
    await expect(page.getByText('请输入联系方式', { exact: true }).last()).toBeVisible()
    await sheet.getByPlaceholder('请输入联系方式').fill('13911110002')
    await confirm()
    await expect(page.getByText('登录体验更多功能')).toBeVisible()
    await page.locator('.van-dialog__confirm').tap()
    await signInAndLeave(page, server, '13911110002')

    // back on the sole, the sheet still holds what was typed
    await expect(front(page, 'pagesIndex/sole/detail')).toBeVisible()
    // No goto happens between the 401 and this check, so the form has to survive the trip to the
    // login page and back.
    await expect(sheet.getByPlaceholder('请输入姓名')).toHaveValue('林女士')
    await confirm()
    await expect(page.getByText('下单成功').first()).toBeVisible()
    await expect(front(page, 'pages/common/paySuccess').locator('.pay-success__state')).toHaveText('下单成功')
    // A count of 0 passes at once, so it is checked after the result page is up, when a payment
    // sheet would already have appeared.
    await expect(page.locator('.pay .pay__method:visible')).toHaveCount(0)

    await openSheet(paid)
    await sheet.getByPlaceholder('请输入姓名').fill('林女士')
    await sheet.getByPlaceholder('请输入联系方式').fill('13911110002')
    await confirm()
    await page.locator('.pay').getByRole('button', { name: '微信' }).tap()
    await page.locator('.sandbox-cashier').getByRole('button', { name: '取消支付' }).tap()
    await expect(page.getByText('支付失败')).toBeVisible()
    // Cancelling still leads to the result page: the order exists and waits for payment, shown by
    // status=2 where the paid one had status=1.
    await expect(front(page, 'pages/common/paySuccess').locator('.pay-success__state')).toHaveText('待支付')
    await expect(page).toHaveURL(/status=2$/)

    // going back, the sheet opens empty
    await page.goBack()
    await front(page, 'pagesIndex/sole/detail').getByRole('button', { name: '联系', exact: true }).tap()
    // Unlike the return from login, a return after the order was sent must not bring the old
    // entries back.
    await expect(sheet.getByPlaceholder('请输入姓名')).toHaveValue('')
  })
})
