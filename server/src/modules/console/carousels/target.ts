/*
 * Turns a banner's target kind and the typed ref into a cleaned ref to store and the address the
 * app opens. Ids are looked up in the database, pages in the contract's list, and web addresses
 * are parsed; whatever fails is refused with a message for the operator. The check holds for the
 * moment of saving.
 */
import { carouselPages, MOST_WEB_ADDRESS, type CarouselTargetKind } from '@quorvel/contract'
import type { Db } from '../../../db/types'
import { invalid } from '../../../http/errors'
import { findSole, isVisible } from '../../catalogue/repository'

/** The https address as written, or a refusal: the app's web view opens nothing else. */
export function webAddress(text: string): string {
  const trimmed = text.trim()
  let url: URL
  try {
    // Throws on text without a scheme, such as example.com, which gets its own message.
    url = new URL(trimmed)
  } catch {
    throw invalid('请填写完整的网页地址，以 https:// 开头')
  }
  // An address with a user name or password in it is refused with the same message.
  if (url.protocol !== 'https:' || url.hostname === '' || url.username !== '' || url.password !== '') throw invalid('外部网页只能是 https:// 开头的地址')
  if (trimmed.length > MOST_WEB_ADDRESS) throw invalid(`网页地址最多 ${MOST_WEB_ADDRESS} 个字符`)
  return url.href
}

const idOf = (ref: string, what: string) => {
  // One to nine digits without a leading zero: 0 and 007 are refused here, while 99999999 goes on
  // to the lookup.
  if (!/^[1-9][0-9]{0,8}$/.test(ref.trim())) throw invalid(`请填写${what}编号`)
  return Number(ref.trim())
}

/**
 * What a banner's tap opens in the app, checked against what exists now: the ref kept for the
 * console and the address the app is handed.
 */
export async function resolveTarget(db: Db, kind: CarouselTargetKind, ref: string): Promise<{ ref: string; url: string }> {
  switch (kind) {
    case 'none':
      return { ref: '', url: '' }
    case 'sole': {
      const id = idOf(ref, '鞋底')
      const sole = await findSole(db, id)
      if (!sole || !isVisible(sole)) throw invalid(`鞋底 ${id} 不存在或未上架`)
      return { ref: String(id), url: `/pagesIndex/sole/detail?id=${id}` }
    }
    case 'product': {
      const id = idOf(ref, '商品')
      // A deleted product keeps its row, so deleted_at has to be checked as well.
      const product = await db.selectFrom('product').select('id').where('id', '=', id).where('deleted_at', 'is', null).executeTakeFirst()
      if (!product) throw invalid(`商品 ${id} 不存在`)
      return { ref: String(id), url: `/pagesShop/detail/detail?id=${id}` }
    }
    case 'article': {
      const id = idOf(ref, '资讯')
      const article = await db.selectFrom('news').select('id').where('id', '=', id).executeTakeFirst()
      if (!article) throw invalid(`资讯 ${id} 不存在`)
      return { ref: String(id), url: `/pages/newsInfo/detail/detail?id=${id}` }
    }
    case 'page': {
      // An exact match on the path; unlike an id or a web address, the ref is not trimmed.
      const page = carouselPages.find((p) => p.path === ref)
      if (!page) throw invalid('请选择应用中的页面')
      return { ref: page.path, url: page.path }
    }
    case 'web': {
      const address = webAddress(ref)
      return { ref: address, url: address }
    }
  }
}
