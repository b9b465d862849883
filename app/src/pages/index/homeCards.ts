// The card views of the home sections, in a chunk of their own: it is fetched while the hot lists
// are on their way, so the first screen carries only the bar, the grid and the placeholders.
export { default as SoleCard } from '@/components/soleCard/soleCard.vue'
export { default as ProductCard } from '@/components/product/product.vue'
