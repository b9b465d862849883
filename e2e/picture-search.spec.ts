/*
 * Drives picture search from choosing a file to opening a result, for soles and for products.
 * Pictures come either from the seeded catalogue, where the expected match is known, or from a
 * canvas drawn inside the page, and reach the app through the browser's file chooser. The sole
 * tests cover a direct match, no match followed by leaving the picture and contact details, and a
 * second search limited to a dragged box. Waits for loading, animations and tap gates separate the
 * steps, because screenshots and coordinates need a settled page.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { front, signIn } from './screen'

const shot = (name: string) => test.info().outputPath(`${name}.png`)
/** a picture for a person to look at, taken once no toast covers the page */
async function snap(page: Page, name: string) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await page.screenshot({ path: shot(name) })
}

/**
 * The part of a catalogue entry these tests read. Product answers are cast to it as well, since
 * they are used for the same three fields.
 */
interface Sole {
  id: number
  name: string
  pic: string
}


/** Taps the box, picks "从相册选择" and hands the browser's file chooser the picture. */
async function choosePicture(page: Page, box: ReturnType<Page['locator']>, file: { name: string; mimeType: string; buffer: Buffer }) {
  await box.tap()
  // The waiter is set up before the tap that opens the chooser; set up afterwards, it could miss
  // the event and run into the timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item:visible', { hasText: '从相册选择' }).tap()
  await (await chooser).setFiles(file)
}

/** A picture of the seeded catalogue, as a photo of it would arrive. */
async function cataloguePicture(page: Page, sole: Sole) {
  const res = await page.request.get(sole.pic)
  expect(res.ok()).toBe(true)
  // Parameters after the semicolon are dropped, so "image/jpeg; charset=x" becomes image/jpeg and
  // the file is named photo.jpeg. Without the header it falls back to image/png and photo.png.
  const mimeType = res.headers()['content-type']?.split(';')[0] ?? 'image/png'
  return { name: `photo.${mimeType.split('/')[1]}`, mimeType, buffer: await res.body() }
}

test.describe('picture search', () => {
  test('a search by a catalogue picture finds that sole first and opens it', async ({ page, server }) => {
    const list = await page.request.get('/api/sample/appList?pageNum=1&pageSize=20')
    // This takes the fourth entry, so an answer that merely repeated the list from its start would
    // not put the expected sole first.
    const sole = ((await list.json()) as { data: { list: Sole[] } }).data.list[3]
    const photo = await cataloguePicture(page, sole)
    await signIn(page, server, '13922220001')

    await front(page, 'pages/index/index').locator('.home__camera').tap()
    const search = front(page, 'pagesIndex/picSearch/index')
    await expect(search.locator('.pic-search--start')).toBeVisible()
    await expect(search.locator('.nav-bar__title')).toHaveText('图搜鞋底')
    await expect(search.getByText('点击上传')).toBeVisible()
    await page.waitForTimeout(400) // the page slides in from the bottom
    await snap(page, 'start')

    // The clock starts before the picture is chosen, so the time checked below also includes the
    // action sheet, the chooser and the search itself.
    const started = Date.now()
    await choosePicture(page, search.locator('.pic-search__box'), photo)
    await expect(search.locator('.pic-search__picture')).toBeVisible()
    await expect(page.locator('.loading')).toBeVisible()
    const cards = search.locator('.sole-card')
    // The deliberate 3000 ms delay plus the search can outlast the default 5 second expectation,
    // hence the longer limit.
    await expect(cards.first()).toBeVisible({ timeout: 10_000 })
    // never sooner than 3000 ms after the answer
    expect(Date.now() - started).toBeGreaterThanOrEqual(3000)
    await expect(page.locator('.loading')).toBeHidden()
    await expect(cards.first().locator('.card__title')).toHaveText(`型号：${sole.name}`)
    await page.waitForTimeout(500)
    await snap(page, 'results')

    await cards.first().tap()
    await expect(front(page, 'pagesIndex/sole/detail').locator('.sole-detail__name')).toHaveText(sole.name)
    // The closing $ keeps id=4 from also matching id=42, and the doubled backslash leaves an
    // escaped question mark in the pattern.
    await expect(page).toHaveURL(new RegExp(`/pagesIndex/sole/detail\\?id=${sole.id}$`))

    // back on the results, the reset control leads to the start view again
    await page.goBack()
    await search.locator('.pic-search__reset').tap()
    await expect(search.locator('.pic-search--start')).toBeVisible()
    await expect(search.getByText('点击上传')).toBeVisible()
  })

  test('an unrelated photo finds nothing and leads to leaving the picture for the business', async ({ page, server }) => {
    await signIn(page, server, '13922220002')
    // a flat grey picture looks like no sole of the catalogue
    const grey = Buffer.from(
      await page.evaluate(async () => {
        const canvas = document.createElement('canvas')
        canvas.width = 320
        canvas.height = 320
        const g = canvas.getContext('2d')!
        g.fillStyle = '#7a8a5c'
        g.fillRect(0, 0, 320, 320)
        // The second colour covers rows 200 to 320, so the picture is two flat bands meeting at
        // one horizontal edge.
        g.fillStyle = '#d8c9a0'
        g.fillRect(0, 200, 320, 120)
        const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/png'))
        // The bytes leave the page as a plain array of numbers, which Buffer.from outside turns
        // back into file content.
        return Array.from(new Uint8Array(await blob.arrayBuffer()))
      }),
    )
    await page.goto('/pagesIndex/picSearch/index')
    const search = front(page, 'pagesIndex/picSearch/index')
    await choosePicture(page, search.locator('.pic-search__box'), { name: 'field.png', mimeType: 'image/png', buffer: grey })
    await expect(search.getByText('当前搜索无结果')).toBeVisible({ timeout: 10_000 })
    await expect(search.locator('.sole-card')).toHaveCount(0)
    await snap(page, 'nothing-found')
    await search.getByRole('button', { name: '留下图片资料帮忙找样' }).tap()

    const leave = front(page, 'pagesMine/searchPic/searchPic')
    await expect(leave.locator('.nav-bar__title')).toHaveText('留下图片资料帮忙找样')
    const submit = leave.getByRole('button', { name: '提交' })
    // Half opacity marks the form as incomplete, but the button is not disabled: the tap further
    // down waits for an enabled element and must still go through.
    await expect(submit).toHaveCSS('opacity', '0.5')
    await leave.getByPlaceholder('请输入姓名').fill('周先生')
    // Twelve digits are typed key by key and the field must keep the first eleven, so the final 9
    // is dropped.
    await leave.getByPlaceholder('请输入电话').pressSequentially('139222200029')
    await expect(leave.getByPlaceholder('请输入电话')).toHaveValue('13922220002')
    // with the picture missing nothing is sent
    await submit.tap()
    await expect(page.getByText('提交成功，请耐心等待')).toBeHidden()

    await choosePicture(page, leave.locator('.search-pic__tile'), { name: 'field.png', mimeType: 'image/png', buffer: grey })
    await expect(leave.locator('.search-pic__tile img')).toBeVisible()
    await expect(submit).toHaveCSS('opacity', '1')
    await page.waitForTimeout(400)
    await snap(page, 'leave-a-picture')
    await page.waitForTimeout(1000) // past the 1000 ms gate of the silent tap
    await submit.tap()
    await expect(page.getByText('提交成功，请耐心等待')).toBeVisible()
    // one second later the page goes back to the results
    await expect(front(page, 'pagesIndex/picSearch/index')).toBeVisible({ timeout: 3000 })
    // The record is read from the server, not the screen, which shows that the name and the
    // shortened phone number were really stored.
    expect(await server.admin('search-records')).toContain('周先生 13922220002')
  })

  test('a box dragged around one sole of a photo holding two searches that sole again', async ({ page, server }) => {
    const list = await page.request.get('/api/sample/appList?pageNum=1&pageSize=20')
    const soles = ((await list.json()) as { data: { list: Sole[] } }).data.list
    // Index 11 needs at least twelve soles in the answer. The right one is the target of the drag,
    // the left one the distraction.
    const [left, right] = [soles[5], soles[11]]
    await signIn(page, server, '13922220004')
    // the two catalogue pictures side by side on a wooden-brown table, as one photo
    const photo = Buffer.from(
      await page.evaluate(async (pics) => {
        const canvas = document.createElement('canvas')
        canvas.width = 960
        canvas.height = 600
        const g = canvas.getContext('2d')!
        g.fillStyle = '#8a5a32'
        g.fillRect(0, 0, 960, 600)
        for (const [k, pic] of pics.entries()) {
          const img = new Image()
          img.src = pic
          // Drawing has to wait for the decoded image; an image that is still loading would leave
          // bare background in the photo.
          await img.decode()
          // With k = 0 and 1 the pictures start at x = 20 and x = 500. Each is 440 square, so they
          // cover 20 to 460 and 500 to 940 across, and 60 to 500 down.
          g.drawImage(img, 20 + k * 480, 60, 440, 440)
        }
        const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/jpeg', 0.9))
        return Array.from(new Uint8Array(await blob.arrayBuffer()))
      }, [left.pic, right.pic]),
    )
    await page.goto('/pagesIndex/picSearch/index')
    const search = front(page, 'pagesIndex/picSearch/index')
    await choosePicture(page, search.locator('.pic-search__box'), { name: 'table.jpg', mimeType: 'image/jpeg', buffer: photo })
    const cards = search.locator('.sole-card')
    await expect(cards.first()).toBeVisible({ timeout: 10_000 })

    await search.getByRole('button', { name: '框选鞋底' }).tap()
    const pad = search.getByTestId('region-pad')
    await expect(pad).toBeVisible()
    // the pad takes the picture's size, known once the picture has loaded
    await expect.poll(() => search.locator('.region-box__picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // and grows with the picture box's width and padding transitions
    await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a instanceof CSSTransition).map((a) => a.finished)))
    // the box grows to hold the picture large: measured once it has stopped growing
    let at = (await pad.boundingBox())!
    await expect
      .poll(async () => {
        const now = (await pad.boundingBox())!
        const still = now.width === at.width && now.height === at.height
        // Each round compares with the one before and keeps the newest box, so when the size
        // repeats, the mouse coordinates below are computed from the settled pad.
        at = now
        return still
      })
      .toBe(true)
    const asked = page.waitForRequest((r) => r.url().includes('/api/sample/appListByPic') && r.url().includes('region='))
    // from above the right picture's top left to below its bottom right
    await page.mouse.move(at.x + at.width * 0.52, at.y + at.height * 0.08)
    // The right picture spans about 0.521 to 0.979 of the width and 0.1 to 0.833 of the height.
    // The drag from (0.52, 0.08) to (0.98, 0.9) encloses it, while the left picture ends near
    // 0.479 and stays outside.
    await page.mouse.down()
    await page.mouse.move(at.x + at.width * 0.75, at.y + at.height * 0.5, { steps: 4 })
    await page.mouse.move(at.x + at.width * 0.98, at.y + at.height * 0.9, { steps: 4 })
    await page.mouse.up()
    await expect(search.getByTestId('region-box')).toBeVisible()
    // The region is left, top, width and height in thousandths of the picture. The drag gives 520
    // and 80 for the corner, then 980 - 520 = 460 and 900 - 80 = 820, each allowed to be off by
    // less than 15 for rounding and borders.
    const region = new URL((await asked).url()).searchParams.get('region')!.split(',').map(Number)
    ;[520, 80, 460, 820].forEach((expected, i) => expect(Math.abs(region[i] - expected)).toBeLessThan(15))
    // Cards of the first search may still be on the page, so the loading sign has to come and go
    // before the first card is read as the new answer.
    await expect(page.locator('.loading')).toBeVisible()
    await expect(page.locator('.loading')).toBeHidden({ timeout: 10_000 })
    await expect(cards.first().locator('.card__title')).toHaveText(`型号：${right.name}`)
    await page.waitForTimeout(300)
    await snap(page, 'region-box')
  })

  test('the product picture search is titled by its kind and finds a product of that kind', async ({ page, server }) => {
    // An empty type opens the page without the query and expects the general title. Type 1 is
    // checked further down, where the search itself runs.
    for (const [type, title] of [
      ['2', '图搜扣件'],
      ['', '以图搜图'],
    ]) {
      await page.goto(type ? `/pagesIndex/picSearch/shop?type=${type}` : '/pagesIndex/picSearch/shop')
      await expect(front(page, 'pagesIndex/picSearch/shop').locator('.nav-bar__title')).toHaveText(title)
    }

    const list = await page.request.get('/api/product/appList?pageNum=1&pageSize=20&firstCategoryId=1')
    const product = ((await list.json()) as { data: { list: Sole[] } }).data.list[0]
    const photo = await cataloguePicture(page, product)
    await signIn(page, server, '13922220003')
    await page.goto('/pagesIndex/picSearch/shop?type=1')
    const search = front(page, 'pagesIndex/picSearch/shop')
    await expect(search.locator('.nav-bar__title')).toHaveText('图搜成品鞋')
    await choosePicture(page, search.locator('.pic-search__box'), photo)
    const cards = search.locator('.product-card')
    // Product cards carry the bare name, without the model prefix that sole cards put before it.
    await expect(cards.first().locator('.card__title')).toHaveText(product.name, { timeout: 10_000 })
    await snap(page, 'product-results')
    await cards.first().tap()
    await expect(page).toHaveURL(new RegExp(`/pagesShop/detail/detail\\?id=${product.id}$`))
  })
})
