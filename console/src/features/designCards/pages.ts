/*
 * Lists the design cards page as one route record, naming the operations for reading, adding,
 * pricing and sale.
 */
import { CreditCard } from '@element-plus/icons-vue'
import type { ConsolePage } from '@/router/consolePage'

export const designCardPages: ConsolePage[] = [
  {
    name: 'designCards',
    path: 'design-cards',
    title: '设计卡',
    icon: CreditCard,
    operations: ['consoleDesignCards', 'consoleDesignCardAdd', 'consoleDesignCardPrice', 'consoleDesignCardSale'],
    load: () => import('./DesignCardsPage.vue'),
  },
]
