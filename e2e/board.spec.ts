/*
 * Walks the hire-info board in a real browser: filtering by region, taking the city from the
 * device position, and a paid post going from form to review, listing or refund. openBoardFromHome
 * brings a board to the front, the board's own button opens the form that publishPaid completes,
 * and approve uses ownPosts to turn a title into the id the admin command takes. State is carried
 * by localStorage, which holds the session token and the city, and by the test server, which holds
 * the posts. The steps of a test therefore depend on their order: sign in, publish, then review or
 * refund.
 */
import type { Locator, Page } from '@playwright/test'
import type { Post } from '@quorvel/contract'
import { expect, test, type TestServer } from './fixtures'
import { front, signIn, snap } from './screen'

/** A picture of the screen once the opening animation has ended, kept with the run's results. */
const memberPhone = '13900007101'
const BOARD = 'pages/hireInfo/hireInfoCopy'
const RELEASE = 'pagesHireInfo/myRelease/release'
const MY_POSTS = 'pagesHireInfo/myRelease/list'

/** Taps the entries of the open region sheet in turn, from its first column; the last one closes it. */
async function pickPlace(page: Page, names: string[]) {
  // The :visible filter leaves out sheets that are in the page but not open. It is evaluated again
  // on each use, so once the sheet closes nothing matches and toBeHidden passes.
  const sheet = page.locator('.area-city__sheet:visible')
  // The sheet can reopen after an earlier choice, so going back to the first tab makes the names
  // count from the province again.
  await sheet.locator('.area-city__tab').first().tap()
  // The anchors make the whole entry text match, where a plain string would also accept an entry
  // that merely contains the name. The names go into the pattern as they are, so they must be free
  // of regular expression signs.
  for (const name of names) await sheet.locator('.area-city__entry', { hasText: new RegExp(`^${name}$`) }).tap()
  // Fails when the names stop short of the level that closes the sheet. Two names close it on the
  // board, while the post form needs three, down to the district.
  await expect(sheet).toBeHidden()
}

async function openBoardFromHome(page: Page, kind: string) {
  // the app opened afresh at home: the tab bar is not on the board's or my posts' pages
  await page.goto('/')
  await page.waitForTimeout(300)
  await front(page, 'pages/index/index').locator('.home__entry', { hasText: kind }).tap()
  // Callers read tabs and cards straight from the returned locator, so the board has to be in
  // front before it is handed over.
  await expect(front(page, BOARD)).toBeVisible()
  return front(page, BOARD)
}

async function ownPosts(page: Page): Promise<Post[]> {
  // The stored token is JSON text, quotes included, and parsing takes the quotes off before it
  // goes into a header. A member must be signed in on this page first, or there is no token to
  // read.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('quorvel:token')))!) as string
  // Requests made through page.request do not see localStorage, so the token is passed by hand.
  // Just the first page of 20 posts is read, and a post further down would not be found.
  const body = (await (await page.request.get('/api/post/selectAllApp?pageNum=1&pageSize=20', { headers: { authorization: token } })).json()) as { data: { list: Post[] } }
  return body.data.list
}

/** Fills the form in front with a notice for rent in Jinjiang, publishes it and pays the 5 yuan fee in the sandbox cashier. */
async function publishPaid(page: Page, title: string) {
  const form = front(page, RELEASE)
  const submit = form.getByRole('button', { name: '发布' })
  // The button is half transparent while the form is incomplete. Together with the check for
  // opacity 1 further down, this shows that filling the fields is what brings it to full strength.
  await expect(submit).toHaveCSS('opacity', '0.5')
  await form.getByPlaceholder('请输入标题').fill(title)
  await form.getByPlaceholder('请输入需要发布的内容').fill('一楼800平，层高6米，带5吨行车。\n适合鞋底成型、仓储。')
  await form.getByRole('button', { name: /类目/ }).tap()
  await page.locator('.van-action-sheet__item:visible', { hasText: '出租' }).tap()
  await form.getByLabel('电话').fill('139-0000-7101')
  // The number was typed as 139-0000-7101, and the field has to drop the hyphens and keep the 11
  // digits.
  await expect(form.getByLabel('电话')).toHaveValue('13900007101')
  await form.locator('.post-form__area [role="button"]').tap()
  await pickPlace(page, ['福建省', '泉州市', '晋江市'])
  await expect(form.locator('.post-form__area')).toContainText('福建省 泉州市 晋江市')
  await form.getByLabel('地址').fill('陈埭镇鞋都工业区')
  // Checked before the tap, since the form takes a moment to react to the last field and a tap on
  // the dimmed button would not test publishing.
  await expect(submit).toHaveCSS('opacity', '1')
  await submit.tap()
  await expect(page.locator('.d-modal__content:visible')).toHaveText('发布信息需5元，是否发布？')
  await snap(page, 'fee-dialog')
  await page.locator('.d-modal__confirm:visible').tap()
  const paySheet = page.locator('.pay')
  await expect(paySheet.getByText('发布')).toBeVisible()
  await paySheet.getByRole('button', { name: '支付宝' }).tap()
  const cashier = page.locator('.sandbox-cashier')
  await expect(cashier).toContainText('5')
  await cashier.getByRole('button', { name: '确认支付' }).tap()
  await expect(page.getByText('发布成功，请等待审核')).toBeVisible()
}

/**
 * The title is matched as a substring, so titles used in one test must not contain one another. It
 * returns a lazy locator, which finds the card afresh after the list changes.
 */
const cardOf = (list: Locator, title: string) => list.locator('.post-item', { hasText: title })

async function approve(server: TestServer, page: Page, title: string) {
  // Takes the first post with this title, so titles must be unique among the member's posts. The
  // post must already be published, as a missing one makes the next line throw on its id.
  const post = (await ownPosts(page)).find((p) => p.title === title)!
  await server.admin('review', 'post', String(post.id), 'pass')
}

test.describe('hire-info board', () => {
  test('the board opens on the kind of its home entry and filters by the chosen province and city', async ({ page }) => {
    const board = await openBoardFromHome(page, '出租')
    await expect(board.locator('.van-tab--active')).toHaveText('出租')
    const kinds = board.locator('.post-item__kind')
    // allTextContents does not wait and gives an empty list when no card is drawn yet, so the
    // first card is awaited before the texts are read.
    await expect(kinds.first()).toBeVisible()
    expect(new Set(await kinds.allTextContents())).toEqual(new Set(['出租']))
    await expect(board.locator('.board__city-name')).toHaveText('全国')
    await snap(page, 'board-rent')

    await board.locator('.board__city').tap()
    await snap(page, 'board-city-sheet')
    await pickPlace(page, ['福建省', '泉州市'])
    await expect(board.locator('.board__city-name')).toHaveText('泉州市')
    // Cards of the unfiltered list can still be on screen just after the choice, hence the
    // polling. Comparing sets requires every card to show this one place, and an empty board fails
    // too.
    await expect.poll(async () => new Set(await board.locator('.post-item__place').allTextContents())).toEqual(new Set(['福建省 泉州市 晋江市']))
    // A choice made in the sheet is stored as one code per level, province first and then city.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('quorvel:city')!).value)).toEqual(['350000', '350500'])
    await snap(page, 'board-quanzhou')

    // the whole country again: no place filter, and the header says so
    await board.locator('.board__city').tap()
    // The entry for the whole country is tapped once in each of the two columns.
    await pickPlace(page, ['全国', '全国'])
    await expect(board.locator('.board__city-name')).toHaveText('全国')
    // Under the city filter the set held a single place, so two or more different places show that
    // the filter is gone.
    await expect.poll(async () => new Set(await board.locator('.post-item__place').allTextContents()).size).toBeGreaterThan(1)
  })

  test('a board opened with nothing stored takes the city of the phone’s position, and keeps it', async ({ page }) => {
    // Permission and position are set before the app opens, because the board looks for the
    // position when it finds no stored city.
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 24.7815, longitude: 118.5525 })
    const board = await openBoardFromHome(page, '招聘')
    await expect(board.locator('.board__city-name')).toHaveText('泉州市')
    const places = async () => board.locator('.post-item__place').allTextContents()
    // every() is true for an empty list, so the length check keeps a board that has not loaded
    // from passing.
    await expect.poll(async () => (await places()).length > 0 && (await places()).every((p) => p.startsWith('福建省 泉州市'))).toBe(true)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('quorvel:city')!))
    // A city found by position is stored differently from a chosen one: the labels go down to the
    // district with 0 as their value, and the list of codes stays empty.
    expect(stored).toEqual({ selectedItems: [{ value: 0, label: '福建省' }, { value: 0, label: '泉州市' }, { value: 0, label: '晋江市' }], value: [] })

    // elsewhere now, but the stored city stands
    await page.context().setGeolocation({ latitude: 28.0, longitude: 120.65 })
    // The helper loads the app anew, so the stored city is what carries over from the first visit.
    const again = await openBoardFromHome(page, '招聘')
    await expect(again.locator('.board__city-name')).toHaveText('泉州市')
  })

  test('a member publishes a paid post, it waits for review, the operator approves it and it shows on the board; a second is refunded', async ({ page, server }) => {
    // Two full publish and pay rounds, a review and a refund run in this one test, so it gets 120
    // seconds.
    test.setTimeout(120_000)
    const first = '晋江陈埭厂房出租E2E'
    const second = '晋江第二间厂房出租E2E'
    await signIn(page, server, memberPhone)

    // published from the board's "发布", paid in the sandbox cashier
    let board = await openBoardFromHome(page, '出租')
    await board.getByRole('button', { name: '发布' }).tap()
    await snap(page, 'form-empty')
    await publishPaid(page, first)
    await expect(front(page, BOARD)).toBeVisible()

    // waiting for review in my posts, and nowhere on the board
    await page.goto('/pages/mine/mine')
    await front(page, 'pages/mine/mine').locator('.mine__entry', { hasText: '信息管理' }).tap()
    const mine = front(page, MY_POSTS)
    const mineCard = cardOf(mine, first)
    await expect(mineCard.locator('.my-posts__state')).toHaveText('待审核')
    await expect(mineCard.getByRole('button', { name: '退款' })).toBeVisible()
    await snap(page, 'my-posts-waiting')
    // Asks the list call itself, since on the screen a card that is merely slow to appear would
    // look the same as one that is not listed.
    expect((await (await page.request.get(`/api/post/appList?pageNum=1&pageSize=20&cateId=3&province=福建省&city=泉州市`)).json()).data.list.map((p: Post) => p.title)).not.toContain(first)

    // approved by the operator: listed on the board of Quanzhou, its detail offers the call
    await approve(server, page, first)
    // Opening the board again fetches a list made after the approval.
    board = await openBoardFromHome(page, '出租')
    await board.locator('.board__city').tap()
    await pickPlace(page, ['福建省', '泉州市'])
    await cardOf(board, first).tap()
    const detail = front(page, 'pagesHireInfo/detail/detail')
    await expect(detail.locator('.post-view__title')).toHaveText(first)
    await expect(detail.locator('.post-view__detail')).toHaveText('一楼800平，层高6米，带5吨行车。\n适合鞋底成型、仓储。')
    await expect(detail.getByRole('button', { name: '立即联系' })).toBeVisible()
    // Role names and toHaveText normalise white space, so the raw textContent is read to check the
    // spaces around the label.
    expect(await detail.getByRole('button', { name: '立即联系' }).textContent()).toContain(' 立即联系 ')
    await snap(page, 'board-detail')

    // a second post, paid but not reviewed, is refunded from my posts
    await page.goBack()
    await front(page, BOARD).getByRole('button', { name: '发布' }).tap()
    await publishPaid(page, second)
    await page.goto('/pages/mine/mine')
    await front(page, 'pages/mine/mine').locator('.mine__entry', { hasText: '信息管理' }).tap()
    // The same locator serves before and after the refund, as it looks the card up again for each
    // check.
    const refundCard = cardOf(front(page, MY_POSTS), second)
    await refundCard.getByRole('button', { name: '退款' }).tap()
    await expect(page.locator('.d-modal__content:visible')).toHaveText('确定要进行退款吗？')
    await page.locator('.d-modal__confirm:visible', { hasText: '退款' }).tap()
    await expect(refundCard.locator('.my-posts__state')).toHaveText('已退款')
    // Given an array, toHaveText also checks the number of matches, so the refund button must be
    // gone and delete must be the one button left.
    await expect(refundCard.getByRole('button')).toHaveText(['删除'])
    // the approved one now offers listing controls instead
    await expect(cardOf(front(page, MY_POSTS), first).locator('.my-posts__state')).toHaveText('审核成功')
    await snap(page, 'my-posts-refunded')
  })
})
