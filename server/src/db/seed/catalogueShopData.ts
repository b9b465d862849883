// What the shop offers around its products: the option groups usual for each kind, the buyers who
// review, what they write, and the banners.

export interface SpecSeed {
  name: string
  values: string[]
  /** fen added to the selling price for each option, by index; none when the option costs the same */
  extraFen?: number[]
}

const shoeColours = ['黑色', '白色', '棕色', '灰色', '藏青', '米白', '酒红']
const menSizes = ['39', '40', '41', '42', '43', '44']
const womenSizes = ['35', '36', '37', '38', '39']
const childSizes = ['26', '28', '30', '32']

/** Each shoe picks 2 or 3 colours, the first of them its picture's, from a run that starts at its own place. */
const coloursFrom = (start: number, count: number) => Array.from({ length: count }, (_, i) => shoeColours[(start + i) % shoeColours.length])

/** Shoe sizes from 43 up take more leather. */
const sizeGroup = (sizes: string[]): SpecSeed => ({ name: '尺码', values: sizes, extraFen: sizes.map((s) => (Number(s) >= 43 ? 1000 : 0)) })

/** The option groups of the n-th product: colours and sizes for shoes, finishes or colours and packings for fasteners; some have none. */
export function specsFor(n: number, kind: 'shoe' | 'fastener', name: string, sub: string): SpecSeed[] {
  if (n % 7 === 0) return []
  if (kind === 'shoe') {
    const sizes = sub === '童鞋' ? childSizes : /女/.test(name) ? womenSizes : menSizes
    const colours: SpecSeed = { name: '颜色', values: coloursFrom(n, 2 + (n % 2)) }
    return n % 5 === 2 ? [sizeGroup(sizes)] : [colours, sizeGroup(sizes)]
  }
  const finish: SpecSeed =
    sub === '金属扣' || sub === '鞋眼气眼' ? { name: '表面', values: ['银色', '古铜', '枪黑', '金色'].slice(0, 2 + (n % 3)) } : { name: '颜色', values: ['黑色', '白色', '灰色'].slice(0, 2 + (n % 2)) }
  const packing: SpecSeed = { name: '包装', values: ['散装', '盒装'], extraFen: [0, 5] }
  return n % 3 === 0 ? [finish] : [finish, packing]
}

/** This one lacks a combination, as a seller's data may: its dearest colour in its largest size is no longer made. */
export const incompleteProduct = '马丁靴 八孔'

export const reviewers = [
  { phone: '13900000011', nickname: '泉州鞋厂·林', colours: ['#3fb68b', '#12805c'] },
  { phone: '13900000012', nickname: '莆田鞋业黄总', colours: ['#ff8a65', '#e64a19'] },
  { phone: '13900000013', nickname: '晋江采购·吴', colours: ['#9575cd', '#5e35b1'] },
  { phone: '13900000014', nickname: '温州鞋材郑小姐', colours: ['#4fc3f7', '#0288d1'] },
  { phone: '13900000015', nickname: 'Amy', colours: ['#f06292', '#c2185b'] },
  { phone: '13900000016', nickname: '老周', colours: ['#aed581', '#689f38'] },
] as const

/** Texts by rating class; the empty text stands for a review left without words. */
export const reviewTexts = {
  good: ['做工很好，鞋面没有线头，客户很满意。', '发货快，包装结实，数量一双不少。', '和样品一致，已经第二次下单了。', '', '性价比高，准备长期合作。', '颜色正，尺码标准，推荐。', ''],
  medium: ['质量还可以，就是物流慢了两天。', '个别有小瑕疵，整体能接受。', ''],
  bad: ['和图片颜色有差别，退换沟通了很久。', '到货有几件开胶，希望改进。', ''],
}

/** Stars in the proportions a shop sees: mostly good, some middling, a few bad. */
export const starRun = [5, 5, 4, 5, 3, 4, 5, 2, 5, 4, 1, 5, 3]

/** `product`: the seeded product (by its place, from 1) the banner pictures. */
export const banners = [
  { name: '成品鞋 工厂直供', product: 1, url: '/pagesIndex/list/list?type=1', detail: '温州、晋江、莆田源头鞋厂直供成品鞋，支持来样定制与贴牌加工，30 双起订。', colours: ['#061ff5', '#4f7cff'], shown: 1 },
  { name: '扣件 30 个起订', product: 21, url: '/pagesIndex/list/list?type=2', detail: '金属扣、塑料扣、魔术贴与鞋眼气眼，颜色可定制，大货量价格另议。', colours: ['#f0883a', '#ffb36b'], shown: 1 },
  { name: '热门商品', product: 4, url: '/pagesIndex/recommend/shop', detail: '本周采购商最常下单的成品鞋与扣件。', colours: ['#12805c', '#3fb68b'], shown: 1 },
  { name: '春季订货会（已结束）', product: 13, url: '', detail: '春季订货会已结束，感谢各位采购商的参与。', colours: ['#5b6270', '#9aa1ad'], shown: 0 },
] as const
