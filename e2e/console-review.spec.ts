/*
 * Runs the review of a seller's soles from queue to decision. In the first test the reviewer
 * inspects the pictures, fails the sole by keyboard with a remark, and the seller finds that
 * remark in the app's edit form. In the second the sole is passed from the command line while a
 * reviewer has it open, and the page must give way to that decision. Each sole is published under
 * its own model name, which is how the queue row is found.
 */
import type { Page } from '@playwright/test'
import { readyOperator, snapDesk } from './console'
import { expect, test } from './fixtures'
import { front, secondPhone, signIn, snap, tab } from './screen'
import { publishSoles } from './sellerSoles'

const sellerPhone = '13800000002'

/** The desk's item view of a sole, opened from the queue. */
async function openFromQueue(page: Page, name: string) {
  await page.locator('.console-layout__menu').getByText('内容审核').click()
  await expect(page).toHaveURL(/\/console\/review/)
  await page.locator('.el-table__row', { hasText: name }).click()
  // Waits until the item shown is the one asked for, so that a caller cannot act on a view still
  // loading.
  await expect(page.locator('.review-item__title')).toHaveText(name)
}

test.describe('the review desk', () => {
  test('a reviewer looks at a sole with its pictures and fails it with a remark that its seller reads in the app', async ({ page, browser, server }, testInfo) => {
    test.setTimeout(90_000)
    const seller = await secondPhone(browser, server)
    await signIn(seller.page, server, sellerPhone)
    const [model] = ['ZQ-DESK-5120']
    // Publishing leaves the sole waiting for review, which is what puts it in the desk's queue; it
    // has to be done before the reviewer opens that queue.
    await publishSoles(seller.page, [model])

    await readyOperator(page, server, 'desk.li', ['reviewer'])
    await page.locator('.console-layout__menu').getByText('内容审核').click()
    const row = page.locator('.el-table__row', { hasText: model })
    await expect(row).toContainText('待审核')
    await expect(page.locator('.el-tabs__item', { hasText: '鞋底' }).locator('.el-badge')).toBeVisible()
    await snapDesk(page, 'review-queue', testInfo)
    await row.click()
    await expect(page.locator('.review-item__title')).toHaveText(model)

    // every picture large, loaded, and open in the viewer
    const pictures = page.locator('.review-item__image img')
    await expect(pictures).not.toHaveCount(0)
    // An image's natural width is 0 until it has loaded, and stays 0 if it is broken, so being
    // visible would not be proof enough. The value is polled because loading takes time.
    await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // Measures the frame as laid out, not the picture file, so it fails if the desk shrinks
    // pictures to thumbnails.
    expect((await page.locator('.review-item__image').first().boundingBox())!.width).toBeGreaterThan(360)
    await expect(page.locator('.review-item__side')).toContainText(sellerPhone)
    await expect(page.getByText('快捷键')).toBeVisible()
    await snapDesk(page, 'review-item', testInfo)
    await pictures.first().click()
    await expect(page.locator('.el-image-viewer__wrapper')).toBeVisible()
    await snapDesk(page, 'review-picture-viewer', testInfo)
    await page.keyboard.press('Escape')
    await expect(page.locator('.el-image-viewer__wrapper')).toBeHidden()

    // a failure needs its remark; F goes to it, Ctrl+Enter sends it
    await page.getByRole('button', { name: '驳回 (F)' }).click()
    await expect(page.getByText('请填写驳回原因，发布者会在应用中看到')).toBeVisible()
    // Moves the focus off the form. With the cursor in a text field, the F below would be typed as
    // a letter instead of acting as the shortcut.
    await page.locator('body').click({ position: { x: 700, y: 20 } })
    await page.keyboard.press('f')
    const remark = page.locator('.review-item__remark textarea')
    await expect(remark).toBeFocused()
    await page.keyboard.type('侧面图片模糊，请重新拍摄')
    // The exact match also shows that the shortcut's own "f" did not end up in the field.
    await expect(remark).toHaveValue('侧面图片模糊，请重新拍摄')
    await snapDesk(page, 'review-remark', testInfo)
    // Noted before sending, because the desk leaves this item by itself afterwards and the check
    // below compares addresses.
    const itemUrl = page.url()
    await page.keyboard.press('Control+Enter')
    await expect(page.getByText('已驳回')).toBeVisible()
    // on to the next waiting sole, or back to the queue when none waits
    await expect.poll(() => page.url()).not.toBe(itemUrl)

    // the seller reads the remark on the phone
    const p = seller.page
    // The seller walks through the app's own pages: the 我的 tab, the 业务员中心 entry, the sole list,
    // then its 审核失败 tab.
    await tab(p, '我的').tap()
    await front(p, 'pages/mine/mine').locator('.mine__entry', { hasText: '业务员中心' }).tap()
    await front(p, 'pagesMine/salesman/salesman').getByRole('button', { name: '鞋底列表' }).tap()
    const mySoles = front(p, 'pagesMine/salesman/product/list')
    await mySoles.locator('.van-tab', { hasText: '审核失败' }).tap()
    const card = mySoles.locator('.product-card', { hasText: model })
    await expect(card.locator('.my-soles__review')).toHaveText('审核失败')
    await card.getByRole('button', { name: '编辑' }).tap()
    // The form puts 审核失败： in front of the remark, which otherwise has to read exactly as the
    // reviewer typed it.
    await expect(front(p, 'pagesMine/salesman/product/add').locator('.sole-form__notice')).toHaveText('审核失败：侧面图片模糊，请重新拍摄')
    await snap(p, 'seller-reads-remark')
  })

  test('a reviewer whose item another decided first is told so and sees the decision', async ({ page, browser, server }) => {
    const seller = await secondPhone(browser, server)
    await signIn(seller.page, server, sellerPhone)
    // The id is needed for the command line, while the desk finds the sole by name.
    const [id] = await publishSoles(seller.page, ['ZQ-DESK-6230'])
    await readyOperator(page, server, 'desk.wang', ['reviewer'])
    // Opened before the other decision is made, so that the page still offers the pass button for
    // an item already decided.
    await openFromQueue(page, 'ZQ-DESK-6230')
    // the other reviewer, at the command line
    await server.admin('review', 'sole', String(id), 'pass')
    await page.getByRole('button', { name: '通过 (P)' }).click()
    await expect(page.locator('.review-item__taken')).toBeVisible()
    // The side panel has to show the decision that was made elsewhere, and the button goes, so the
    // item cannot be decided twice from here.
    await expect(page.locator('.review-item__side')).toContainText('已通过')
    await expect(page.getByRole('button', { name: '通过 (P)' })).toBeHidden()
  })
})
