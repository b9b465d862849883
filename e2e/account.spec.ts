import type { Page } from '@playwright/test'
import sharp from 'sharp'
import { expect, test, type TestServer } from './fixtures'
import { front, tab, fillLogin, snap } from './screen'

/** A picture of the screen once the opening fade has ended, kept with the run's results. */
const mineEntry = (page: Page, text: string) => front(page, 'pages/mine/mine').locator('.mine__entry', { hasText: text })
const dialog = (page: Page) => page.getByRole('dialog')

const phone = '13900000123'
const leaving = '13900000456'

/** From the mine tab's gate to the login page and back, with the code the demo server sent. */
async function signIn(page: Page, server: TestServer, who = phone) {
  await mineEntry(page, '我的收藏').tap()
  await expect(page.getByText('登录体验更多功能')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(front(page, 'pages/login/login')).toBeVisible()
  await fillLogin(page, server, who)
  await expect(front(page, 'pages/mine/mine')).toBeVisible()
}

test.describe('the account', () => {
  test('signs in, edits the nickname, collects and un-collects a sole, and signs out', async ({ page, server }) => {
    await page.goto('/')
    // the home page stores the configuration, whose board switch the mine tab reads when created
    await expect.poll(() => page.evaluate(() => localStorage.getItem('quorvel:config'))).not.toBeNull()
    await tab(page, '我的').tap()
    const mine = front(page, 'pages/mine/mine')
    await expect(mine.locator('.mine__entry-text')).toHaveText(['商品订单', '联系订单', 'AI设计', '信息管理', '商品管理', '收货地址', '我的收藏', '我的点赞', '留资找样', '我的找样', '联系客服'])
    await snap(page, 'mine-signed-out')

    await signIn(page, server)
    await expect(mine.locator('.mine__phone')).toHaveText(phone)
    await snap(page, 'mine-signed-in')

    // the profile: a new nickname is saved and shows on the card when the tab shows again
    await mine.getByRole('button', { name: '编辑个人资料' }).tap()
    const info = front(page, 'pagesMine/info/info')
    await expect(info.locator('.info__value')).toHaveText(phone)
    await snap(page, 'profile')
    // a new member starts with the default avatar, so the nickname saves at once
    await expect(info.locator('.info__avatar img')).toHaveAttribute('src', /default-avatar\.png$/)
    await info.locator('.info__input').fill('鞋底采购王')
    await info.getByRole('button', { name: '保存' }).tap()
    await expect(page.getByText('保存成功')).toBeVisible()
    await page.waitForTimeout(600) // past the save button's gate

    // a file the server refuses says why; the avatar stays and the sheet stays open for another try
    const fromAlbum = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册选择').tap()])
      await chooser.setFiles(file)
    }
    await info.getByRole('button', { name: '更换头像' }).tap()
    await fromAlbum({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') })
    await expect(page.getByText('仅支持 JPG、PNG、WebP 格式的图片')).toBeVisible()
    await expect(info.locator('.info__avatar img')).toHaveAttribute('src', /default-avatar\.png$/)

    // a camera-sized photo is scaled down in the browser before it is sent
    const photo = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#3a6ea5' } }).png().toBuffer()
    await fromAlbum({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: photo })
    await expect(info.locator('.info__avatar img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\./)
    const stored = await page.request.get((await info.locator('.info__avatar img').getAttribute('src'))!)
    expect(await sharp(await stored.body()).metadata()).toMatchObject({ width: 2000, height: 1500 })
    await info.getByRole('button', { name: '保存' }).tap()
    await expect(page.getByText('保存成功')).toBeVisible()
    // past the save button's gate, which holds every tap in the app half a second
    await page.waitForTimeout(600)
    await info.getByRole('button', { name: '返回' }).tap()
    await expect(mine.locator('.mine__nickname')).toHaveText('鞋底采购王')

    // collect a sole from the soles tab
    await tab(page, '鞋底').tap()
    const soles = front(page, 'pages/index/sole')
    const firstSole = soles.locator('.sole-card').first()
    await expect(firstSole).toBeVisible()
    const model = (await firstSole.locator('.card__title').innerText()).trim()
    await firstSole.tap()
    const detail = front(page, 'pagesIndex/sole/detail')
    await expect(detail).toBeVisible()
    await detail.getByRole('button', { name: '收藏' }).tap()
    await expect(page.getByText('已收藏')).toBeVisible()
    await detail.getByRole('button', { name: '返回' }).tap()

    // it is under "我的收藏"; un-collecting it on its detail page takes it off on return
    await tab(page, '我的').tap()
    await mineEntry(page, '我的收藏').tap()
    const collections = front(page, 'pagesMine/myCollect/myCollect')
    await expect(collections.locator('.card__title')).toHaveText([model])
    await snap(page, 'collections')
    await collections.locator('.sole-card').first().tap()
    await expect(detail).toBeVisible()
    await page.waitForTimeout(600) // past the collect button's gate
    await detail.getByRole('button', { name: '收藏' }).tap()
    await expect(page.getByText('确定要取消收藏吗')).toBeVisible()
    await page.waitForTimeout(600) // a confirm inside the app-wide tap gate would be dropped
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('已取消收藏')).toBeVisible()
    await detail.getByRole('button', { name: '返回' }).tap()
    await expect(collections.locator('.sole-card')).toHaveCount(0)
    await expect(collections.getByText('暂无收藏')).toBeVisible()
    await snap(page, 'collections-empty')
    await page.locator('[data-page="pagesMine/myCollect/myCollect"] .q-system-bar').getByRole('button', { name: '返回' }).tap()
    await expect(mine).toBeVisible()

    // the browsing history, reachable by its address alone, lists the sole viewed
    await page.goto('/pagesMine/myHistory/myHistory')
    const history = front(page, 'pagesMine/myHistory/myHistory')
    await expect(history.locator('.card__title')).toHaveText([model.replace(/^型号：/, '')])
    await snap(page, 'history')
    await page.goBack()
    await tab(page, '我的').tap()

    // the settings: sign out, then every gated entry asks again
    await mine.locator('.nav-bar__action').tap()
    const setting = front(page, 'pagesMine/setting/setting')
    await expect(setting.getByText('当前版本')).toBeVisible()
    await snap(page, 'settings')

    // feedback with two pictures from the album
    await setting.getByRole('button', { name: '意见反馈' }).tap()
    const feedback = front(page, 'pagesMine/setting/feedback')
    await feedback.getByText('照片0/6').tap()
    const [album] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('从相册选择').tap()])
    await album.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: avatarPng },
      { name: 'b.png', mimeType: 'image/png', buffer: avatarPng },
    ])
    await expect(feedback.getByText('照片2/6')).toBeVisible()
    await feedback.locator('textarea').fill('以图搜图能否支持多张图片一起搜索')
    await snap(page, 'feedback-pictures')
    await feedback.getByRole('button', { name: '提交' }).tap()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(setting).toBeVisible()
    expect(await server.admin('list-feedback')).toContain('以图搜图能否支持多张图片一起搜索')
    await setting.getByRole('button', { name: '退出登录' }).tap()
    await expect(page.getByText('确定要退出登录吗')).toBeVisible()
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(front(page, 'pages/login/login')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('quorvel:token'))).toBeNull()
    await page.goBack()
    await expect(setting).toBeVisible()
    await page.goBack()
    await expect(mine).toBeVisible()
    await expect(mine.locator('.mine__nickname')).toHaveText('')
    for (const text of ['商品订单', '我的收藏', '收货地址']) {
      await mineEntry(page, text).tap()
      await expect(page.getByText('登录体验更多功能')).toBeVisible()
      await page.getByRole('button', { name: '取消' }).tap()
      await expect(page.getByText('登录体验更多功能')).toBeHidden()
    }
    await expect(mine).toBeVisible()
  })

  test('shows the agreements, the feedback form and the account deletion notice', async ({ page }) => {
    await page.goto('/pagesMine/setting/setting')
    const setting = front(page, 'pagesMine/setting/setting')
    await setting.getByRole('button', { name: '隐私协议' }).tap()
    const agreement = front(page, 'pages/common/richText')
    await expect(agreement.locator('.nav-bar__title')).toHaveText('隐私协议')
    await expect(agreement.locator('h2')).toHaveText('Quorvel 隐私政策')
    await snap(page, 'agreement')
    await page.goBack()

    await setting.getByRole('button', { name: '意见反馈' }).tap()
    const feedback = front(page, 'pagesMine/setting/feedback')
    await expect(feedback.getByText('0/500')).toBeVisible()
    await expect(feedback.getByText('照片0/6')).toBeVisible()
    await snap(page, 'feedback')
    await page.goBack()

    await setting.getByRole('button', { name: '注销账户' }).tap()
    const logOff = front(page, 'pagesMine/setting/logOff')
    await expect(logOff.getByText('注销须知')).toBeVisible()
    await logOff.getByRole('button', { name: '注销' }).tap()
    await expect(page.getByText('注销后信息不可恢复')).toBeVisible()
    await snap(page, 'log-off-first-dialog')
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('确定要注销吗？')).toBeVisible()
    await snap(page, 'log-off-second-dialog')
    await dialog(page).getByRole('button', { name: '取消' }).tap()
    await expect(page.getByText('确定要注销吗？')).toBeHidden()
  })

  test('deletes the account after two confirmations, ending its sign-in, and starts again at the login page', async ({ page, server }) => {
    await page.goto('/pages/mine/mine')
    const mine = front(page, 'pages/mine/mine')
    await signIn(page, server, leaving)
    await expect(mine.locator('.mine__phone')).toHaveText(leaving)
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('quorvel:token')))!) as string

    await mine.locator('.nav-bar__action').tap()
    await front(page, 'pagesMine/setting/setting').getByRole('button', { name: '注销账户' }).tap()
    const logOff = front(page, 'pagesMine/setting/logOff')
    await logOff.getByRole('button', { name: '注销' }).tap()
    await page.waitForTimeout(600) // a confirm inside the app-wide tap gate would be dropped
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('确定要注销吗？')).toBeVisible()
    await page.waitForTimeout(600)
    await dialog(page).getByRole('button', { name: '注销' }).tap()
    await expect(page.getByText('注销成功')).toBeVisible()
    await expect(front(page, 'pages/login/login')).toBeVisible()
    await expect(page.locator('[data-page]')).toHaveCount(1)
    // nothing of the member stays; the login page's bar measures itself afresh
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('quorvel:')))
    expect(keys.filter((k) => k !== 'quorvel:navHeight')).toEqual([])
    const answer = await page.request.get('/api/umsMember/detail', { headers: { authorization: token } })
    expect((await answer.json()).code).toBe(404)
  })
})

// a 64×64 blue PNG, as a phone's album would hand over
const avatarPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAIAAAAlC+aJAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAn0lEQVRoge2SQQkAQRDDqqtWzr+OrIh7hIFCBKSh6cdpoht0A9ArdhfiLtENugHoFbsLcZfoBt0A9IrdhbhLdINuAHrF7kLcJbpBNwC9Ynch7hLdoBuAXrG7EHeJbtANQK/YXYi7RDfoBqBX7C7EXaIbdAPQK3YX4i7RDboB6BW7C3GX6AbdAPSK3YW4S3SDbgB6xe5C3CW6QTcAveIfHpLxQXjbbV41AAAAAElFTkSuQmCC',
  'base64',
)
