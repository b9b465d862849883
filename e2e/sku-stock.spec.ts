/*
 * Plays a stock race between two phones. The seller opens the SKU editor while the stock is 100, a
 * buyer in a second browser context orders 30, and only then does the seller save new prices. The
 * test reads the stock back from the server after the order, the save and the cancel, so the order
 * of these steps is the whole point.
 */
import type { SellerProductDetail } from '@quorvel/contract'
import { expect, test } from './fixtures'
import { front, secondPhone, signIn, snap, tab } from './screen'
import { asMember, listedProduct } from './sellerProduct'

test.describe('the SKU editor and orders at once', () => {
  test('a seller who changes only the prices while a buyer orders leaves the order its stock, and the cancel brings back the figure the seller had', async ({ page, browser, server }) => {
    test.setTimeout(90_000)
    const model = 'KJ-STOCK-01'
    // ---------------------------------------------------------------- the seller's product, 100 pieces of its one SKU
    await signIn(page, server, '13900006601')
    const spuList = [{ name: '颜色', value: '黑色' }]
    const { id, seller } = await listedProduct(page, server, {
      name: model,
      promotionPrice: '2',
      attrMapList: [{ name: '颜色', valueList: ['黑色'] }],
      pmsProductSkuList: [{ picUrl: '', price: '', promotionPrice: '2', stock: 100, spuList }],
    })
    // Asks the server afresh on every call, so the figure never comes from the open editor.
    const stock = async () => (await seller.get<SellerProductDetail>(`/api/product/selDetailApp?id=${id}`)).skuList[0].stock

    // ---------------------------------------------------------------- the seller opens the editor
    await tab(page, '我的').tap()
    await front(page, 'pages/mine/mine').locator('.mine__entry', { hasText: '商品管理' }).tap()
    const row = front(page, 'pagesShop/productAdd/list').locator('.products__row', { hasText: model })
    await row.getByRole('button', { name: '规格' }).tap()
    const sheet = page.locator('.set-sku')
    // Waiting for the price, as 2, 2.0 or 2.00, makes sure the editor has loaded its product
    // before the order is placed.
    await expect(sheet.getByPlaceholder('请输入售卖价')).toHaveValue(/^2(\.00?)?$/)

    // ---------------------------------------------------------------- meanwhile a buyer orders 30
    const buyerPhone = await secondPhone(browser, server)
    await signIn(buyerPhone.page, server, '13900006602')
    const buyer = await asMember(buyerPhone.page)
    const address = await buyer.post<{ id: number }>('/api/receiveAddress/add', {
      id: '',
      name: '林',
      gender: 2,
      phoneNumber: '13922230001',
      detailAddress: '福建省泉州市晋江市陈埭镇鞋都大道88号',
      floor: '3号楼502',
      longitude: '',
      latitude: '',
      defaultStatus: 1,
    })
    const skuId = (await (await page.request.get(`/api/product/detail?id=${id}`)).json()).data.skuList[0].id as number
    const order = await buyer.post<{ id: number }>('/api/order/order', { addressId: address.id, orderItemList: [{ productId: id, productSkuId: skuId, productQuantity: 30 }], note: '' })
    expect(await stock()).toBe(70)

    // ---------------------------------------------------------------- the seller changes the prices only and saves
    await sheet.getByPlaceholder('请输入原价格').fill('3')
    await sheet.getByPlaceholder('请输入售卖价').fill('2.5')
    await snap(page, 'sku-prices-changed')
    await sheet.getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('设置成功')).toBeVisible()
    await expect(sheet).toBeHidden()
    // The editor was opened at 100. A save that wrote that old figure back would show 100 here
    // instead of 70.
    expect(await stock()).toBe(70)
    await expect(row.locator('.products__price')).toHaveText('￥2.50')

    // ---------------------------------------------------------------- the buyer cancels: the 30 go back to the 70 left
    await buyer.post('/api/order/cancel', { id: order.id })
    // 70 + 30 = 100. Had the save reset the stock to 100, returning the 30 would give 130.
    expect(await stock()).toBe(100)
    await buyerPhone.context.close()
  })
})
