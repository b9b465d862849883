/*
 * Publishes one product through the seller operations, with its own price set between those of its
 * two SKUs, then follows the price through the shop card, the detail, the option chooser and the
 * seller's list. One member is both seller and buyer, and signIn has to come before listedProduct,
 * which sends that member's stored token. The minimum is expected with 起 until a SKU is picked;
 * after that the detail shows the picked price without it.
 */
import { expect, test } from './fixtures'
import { front, signIn, tab } from './screen'
import { listedProduct } from './sellerProduct'

const shot = (name: string) => test.info().outputPath(`${name}.png`)

test.describe('the price shown for a product sold by SKUs', () => {
  test('the card, the detail and the seller’s list start from the cheapest SKU, not the product’s own price, and the detail shows the SKU the member picks', async ({ page, server }) => {
    // Publishing, review and four screens share one test, so it gets three times the configured 30
    // seconds.
    test.setTimeout(90_000)
    const model = 'KJ-PRICE-01'
    await signIn(page, server, '13900006701')
    // its own price is 1.35; its SKUs sell at 1.80 and 1.20, the dearer first in the chooser
    const spu = (value: string) => [{ name: '包装', value }]
    await listedProduct(page, server, {
      name: model,
      promotionPrice: '1.35',
      attrMapList: [{ name: '包装', valueList: ['盒装', '散装'] }],
      pmsProductSkuList: [
        { picUrl: '', price: '2.5', promotionPrice: '1.80', stock: '', spuList: spu('盒装') },
        { picUrl: '', price: '', promotionPrice: '1.20', stock: '', spuList: spu('散装') },
      ],
    })

    await tab(page, '商城').tap()
    const shop = front(page, 'pages/shop/shop')
    await shop.getByPlaceholder('商品搜索').fill(model)
    await shop.getByRole('button', { name: '搜索' }).tap()
    const card = shop.locator('.product-card', { hasText: model })
    await expect(card.locator('.card__price')).toHaveText('￥1.20起')
    await page.screenshot({ path: shot('shop-card-price') })

    await card.tap()
    const view = front(page, 'pagesShop/detail/detail')
    await expect(view.locator('.product-detail__price')).toHaveText('￥1.20起')
    await page.screenshot({ path: shot('detail-price-from') })

    await view.locator('.product-detail__buy').tap()
    const sheet = view.locator('.spec')
    await expect(sheet.locator('.spec__amount')).toHaveText('1.80')
    await sheet.locator('.spec__option', { hasText: '散装' }).tap()
    await expect(sheet.locator('.spec__amount')).toHaveText('1.20')
    // Going back to the dearer SKU before closing makes the detail's ￥1.80 differ from its
    // starting ￥1.20, so the check can't pass on a price that never changed.
    await sheet.locator('.spec__option', { hasText: '盒装' }).tap()
    await page.screenshot({ path: shot('spec-picked') })
    await sheet.getByRole('button', { name: '关闭' }).first().tap()
    await expect(sheet).toBeHidden()
    await expect(view.locator('.product-detail__price')).toHaveText('￥1.80')
    await page.screenshot({ path: shot('detail-price-picked') })

    await page.goto('/pagesShop/productAdd/list')
    await expect(front(page, 'pagesShop/productAdd/list').locator('.products__row', { hasText: model }).locator('.products__price')).toHaveText('￥1.20起')
    await page.screenshot({ path: shot('seller-list-price') })
  })
})
