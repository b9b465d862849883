/*
 * Lists the feedback page as one route record whose component is imported when load runs.
 */
import { ChatLineSquare } from '@element-plus/icons-vue'
import type { ConsolePage } from '@/router/consolePage'

export const feedbackPages: ConsolePage[] = [
  { name: 'feedback', path: 'feedback', title: '意见反馈', icon: ChatLineSquare, operations: ['consoleFeedbackList'], load: () => import('./FeedbackPage.vue') },
]
