// What the demo catalogue is made of: the trade's sole categories with the materials and size
// ranges usual for each, invented factories, and the shop's finished shoes and fasteners.
import type { ProductStyle } from '../../pictures'

export interface SoleCategorySeed {
  name: string
  children: string[]
  /** materials usual for the kind, used where the configured material list offers them */
  materials: string[]
  sizes: string[]
}

export const soleCategories: SoleCategorySeed[] = [
  { name: '运动鞋底', children: ['跑步鞋底', '篮球鞋底', '板鞋鞋底', '登山鞋底'], materials: ['EVA', 'MD', '橡胶', 'TPU', '发泡橡胶', '大底组合'], sizes: ['36-45', '39-44', '35-40', '38-46'] },
  { name: '休闲鞋底', children: ['帆布鞋底', '乐福鞋底', '松糕厚底', '豆豆鞋底'], materials: ['橡胶', 'EVA', 'TPR', 'PU', '发泡橡胶'], sizes: ['35-40', '39-44', '35-44'] },
  { name: '皮鞋鞋底', children: ['商务正装底', '布洛克底', '橡胶片底', '沿条缝线底'], materials: ['橡胶', 'PU', 'TPR', '牛筋'], sizes: ['38-44', '39-45', '34-39'] },
  { name: '靴子鞋底', children: ['马丁靴底', '切尔西靴底', '雪地靴底', '工装靴底'], materials: ['橡胶', 'TPR', 'PU', '牛筋', '大底组合'], sizes: ['35-40', '39-44', '38-46'] },
  { name: '拖鞋鞋底', children: ['一字拖底', '人字拖底', '家居拖底', '洞洞鞋底'], materials: ['EVA', 'PVC', 'TPR', '发泡橡胶'], sizes: ['36-45', '35-42', '40-45'] },
  { name: '童鞋鞋底', children: ['学步鞋底', '儿童运动底', '儿童凉鞋底'], materials: ['EVA', 'TPR', '橡胶', 'MD'], sizes: ['22-27', '26-31', '28-35', '31-37'] },
  { name: '凉鞋鞋底', children: ['沙滩凉鞋底', '罗马凉鞋底', '坡跟凉鞋底'], materials: ['EVA', 'PU', 'TPR', '橡胶'], sizes: ['35-40', '36-41', '39-44'] },
  { name: '劳保鞋底', children: ['防砸鞋底', '防滑耐油底', '绝缘鞋底'], materials: ['PU', '橡胶', '牛筋', 'TPU'], sizes: ['38-46', '39-45', '36-46'] },
]

/** Invented factories in the trade's usual towns. */
export const manufacturers = [
  '晋江市鸿泰鞋材有限公司',
  '晋江陈埭永兴鞋底厂',
  '晋江池店华盛橡塑制品厂',
  '晋江安海金丰鞋材厂',
  '温州瓯海立达鞋底有限公司',
  '温州鹿城恒信鞋材厂',
  '温州龙湾新锐鞋业配件厂',
  '温州藤桥宏发鞋底厂',
  '莆田荔城裕丰鞋材有限公司',
  '莆田涵江盛达鞋底厂',
  '莆田秀屿恒远橡胶制品厂',
  '泉州丰泽佳捷鞋材厂',
]

export const soleCount = 120

export interface ProductCategorySeed {
  name: string
  kind: 'shoe' | 'fastener'
  /** second-level categories with their products: name, price in fen and what its picture shows */
  children: { name: string; products: [string, number, ProductStyle][] }[]
}

// The first two top-level categories are 1 finished shoes and 2 fasteners, as the app's home
// grid and category list name them by id.
export const productCategories: ProductCategorySeed[] = [
  {
    name: '成品鞋',
    kind: 'shoe',
    children: [
      { name: '运动鞋', products: [['轻量透气跑步鞋 男款', 15900, 'sneaker'], ['飞织网面运动鞋 女款', 13900, 'sneaker'], ['减震篮球鞋 高帮', 25900, 'sneaker'], ['防滑登山徒步鞋', 21900, 'boot']] },
      { name: '休闲鞋', products: [['经典帆布鞋 低帮', 8900, 'sneaker'], ['软底乐福鞋 一脚蹬', 12900, 'loafer'], ['厚底松糕小白鞋', 11900, 'sneaker'], ['复古德训鞋', 14900, 'sneaker']] },
      { name: '皮鞋', products: [['商务正装皮鞋 头层牛皮', 39900, 'loafer'], ['布洛克雕花德比鞋', 32900, 'loafer'], ['软底工作皮鞋', 19900, 'loafer'], ['女士尖头单鞋', 16900, 'pump']] },
      { name: '靴子', products: [['马丁靴 八孔', 29900, 'boot'], ['切尔西短靴', 27900, 'boot'], ['加绒雪地靴', 18900, 'boot'], ['工装安全靴', 23900, 'boot']] },
      { name: '童鞋', products: [['儿童魔术贴运动鞋', 9900, 'sneaker'], ['学步鞋 软底防滑', 7900, 'sneaker'], ['儿童沙滩凉鞋', 6900, 'sandal'], ['儿童帆布鞋', 5900, 'sneaker']] },
    ],
  },
  {
    name: '扣件',
    kind: 'fastener',
    children: [
      { name: '金属扣', products: [['金属日字扣 25mm', 35, 'buckle'], ['合金针扣 20mm', 80, 'buckle'], ['锌合金装饰链扣', 260, 'buckle'], ['不锈钢D字扣', 45, 'buckle']] },
      { name: '塑料扣', products: [['塑料插扣 20mm', 25, 'buckle'], ['尼龙调节扣', 18, 'buckle'], ['塑料绳扣 双孔', 15, 'laceLock'], ['弹簧绳扣', 30, 'laceLock']] },
      { name: '魔术贴', products: [['魔术贴 2.5cm 黑色', 120, 'hookAndLoop'], ['背胶魔术贴 5cm', 350, 'hookAndLoop'], ['魔术贴搭扣带 童鞋用', 90, 'hookAndLoop'], ['高粘魔术贴 白色', 150, 'hookAndLoop']] },
      { name: '鞋眼气眼', products: [['铜气眼 5mm', 12, 'eyelets'], ['铝合金鞋眼 8mm', 16, 'eyelets'], ['隐形鞋带扣眼', 40, 'eyelets'], ['四爪气眼 10mm', 22, 'eyelets']] },
    ],
  },
]

export const productDescription = {
  shoe: (name: string, sub: string) => `${name}，${sub}类成品鞋，工厂直供，支持来样定制与贴牌加工。尺码齐全，30 双起订，下单后 7 天内发货。`,
  fastener: (name: string, sub: string) => `${name}，${sub}，适用于鞋面、鞋带与鞋舌部位。颜色可定制，30 个起订，大货量价格另议。`,
}
