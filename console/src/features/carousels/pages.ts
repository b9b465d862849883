/*
 * Declares the banners page for the console's router; its component is imported only when load is
 * called.
 */
import { PictureRounded } from '@element-plus/icons-vue'
import type { ConsolePage } from '@/router/consolePage'

export const carouselPages: ConsolePage[] = [
  { name: 'carousels', path: 'carousels', title: '轮播图', icon: PictureRounded, operations: ['consoleCarouselList', 'consoleCarouselSave'], load: () => import('./CarouselPage.vue') },
]
