/*
 * Seeds the demo members, the app configuration, the agreements and the design cards. Each step
 * writes through ctx.db, which is the transaction opened by seedIfEmpty, so a failing step undoes
 * the rows of all. seedMembers has to run before any step that reads ctx.memberIds, as the likes
 * in news.ts do. The configuration rows are also what seedIfEmpty looks for to decide that a
 * database is already filled.
 */
import { putConfigField, putDocument } from '../../modules/appInfo/repository'
import { documentNames, type StoredConfig } from '../../modules/appInfo/service'
import { storePicture } from '../../modules/files/service'
import { insertCard } from '../../modules/design/repository'
import { insertMember } from '../../modules/members/repository'
import { privacyPolicy, userServiceAgreement } from './agreements'
import { demoMembers, seedTime, type SeedStep } from './demo'
import { avatar, contactBanner, groupCode } from './pictures'

/**
 * Stamps the fixed seed time on the picture; a null memberId is for pictures that belong to no
 * member.
 */
const seedPicture = (ctx: Parameters<SeedStep>[0], picture: Awaited<ReturnType<typeof avatar>>, name: string, memberId: number | null = null) =>
  storePicture({ db: ctx.db, uploadsDir: ctx.uploadsDir }, picture, { memberId, createdAt: seedTime, name })

export const seedMembers: SeedStep = async (ctx) => {
  const colours = { buyer: ['#4f7cff', '#061ff5'], salesman: ['#ffb36b', '#f0883a'] } as const
  for (const key of Object.keys(demoMembers) as (keyof typeof demoMembers)[]) {
    const m = demoMembers[key]
    // The row comes first because the avatar is stored under the member's id; the icon can
    // therefore only be set by the update afterwards.
    const row = await insertMember(ctx.db, { phone: m.phone, nickname: m.nickname, admin: m.admin, now: seedTime })
    // Replaces the 0 that seedIfEmpty put there as a placeholder.
    ctx.memberIds[key] = row.id
    const icon = await seedPicture(ctx, await avatar(colours[key][0], colours[key][1]), `seed-avatar-${key}.png`, row.id)
    await ctx.db.updateTable('member').set({ icon }).where('id', '=', row.id).execute()
  }
}

export const seedAppConfig: SeedStep = async (ctx) => {
  // The fixed number makes groupCode draw the same grid on every run.
  const wxGroupPic = await seedPicture(ctx, await groupCode(20250301), 'seed-wx-group.png')
  const contactPicList = [
    await seedPicture(ctx, await contactBanner('#061ff5'), 'seed-contact-1.png'),
    await seedPicture(ctx, await contactBanner('#007aff'), 'seed-contact-2.png'),
  ]
  const fields: StoredConfig = {
    config: JSON.stringify({ post: 1, design: 1, wxPay: 1 }),
    contactWx: 'quorvel-kefu',
    customerServicePhone: '400-800-6688',
    wxGroupPic,
    contactPicList,
    designFee: 2,
    designStyleList: ['写实', '线稿', '3D渲染', '水彩', '极简'],
    designLabelList: ['防滑', '耐磨', '轻便', '透气', '厚底', '运动', '休闲', '商务', '复古', '户外'],
    sampleMaterialList: ['橡胶', 'EVA', 'PU', 'TPR', 'MD', 'TPU', 'PVC', '牛筋', '发泡橡胶', '大底组合'],
    postPubFee: 5,
  }
  // Each key of the object is stored as a field of its own, so an addition to the object needs no
  // change here.
  for (const [field, value] of Object.entries(fields)) await putConfigField(ctx.db, field, value)
}

export const seedAgreements: SeedStep = async (ctx) => {
  await putDocument(ctx.db, { name: documentNames.userServiceAgreement, title: '用户协议', body: userServiceAgreement, updatedAt: seedTime })
  await putDocument(ctx.db, { name: documentNames.privacyPolicy, title: '隐私政策', body: privacyPolicy, updatedAt: seedTime })
}

/** The design cards on sale: more uses for less each. */
export const seedDesignCards: SeedStep = async (ctx) => {
  // Per use the cards cost 99, about 83 and 68 fen, while the list price is 200 fen per use on
  // each; keep both patterns when changing a card.
  const cards = [
    { name: '体验卡', total_num: 10, price_fen: 990, list_price_fen: 2000, description: '10次AI鞋底设计，适合先试一试' },
    { name: '标准卡', total_num: 30, price_fen: 2500, list_price_fen: 6000, description: '30次AI鞋底设计，常用款式开发' },
    { name: '专业卡', total_num: 100, price_fen: 6800, list_price_fen: 20000, description: '100次AI鞋底设计，工厂设计部整季使用' },
  ]
  // The place in the array becomes the sort value, from 0.
  for (const [sort, card] of cards.entries()) await insertCard(ctx.db, { ...card, sort, on_sale: 1, created_at: seedTime })
}
