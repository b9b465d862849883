// What the desk's order tests share: a buyer on a phone with a paid order, and the ship dialog.
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import type { TestServer } from './fixtures'
import { secondPhone, signIn } from './screen'
import { addAddress, paidOrder } from './shopOrderSetup'

/** A member on a second phone (390x844) who bought one line and paid for it in the sandbox. */
export async function buyerWithPaidOrder(browser: Browser, server: TestServer, request: APIRequestContext, phone: string) {
  const buyer = await secondPhone(browser, server)
  await signIn(buyer.page, server, phone)
  await addAddress(buyer.page, request)
  return { buyer, order: await paidOrder(buyer.page, request) }
}

/** Opens the ship dialog of the order shown, fills it and sends it; answers the dialog. */
export async function shipInDialog(page: Page, carrier: string, trackingNo: string) {
  await page.getByRole('button', { name: '发货', exact: true }).click()
  const dialog = page.getByRole('dialog', { name: '发货' })
  await dialog.getByPlaceholder('如：顺丰速运').fill(carrier)
  await dialog.getByPlaceholder(/4 到 40 位/).fill(trackingNo)
  await dialog.getByRole('button', { name: '确认发货' }).click()
  return dialog
}
