// The home page's views that the first paint does without, in a chunk of their own: the cards,
// fetched while the hot lists are on their way, and the floating contact button.
export { default as SoleCard } from '@/components/soleCard/soleCard.vue'
export { default as ProductCard } from '@/components/product/product.vue'
export { default as Wechat } from '@/components/wechat/wechat.vue'
