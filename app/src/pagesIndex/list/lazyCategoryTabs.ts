// The category tabs' widget is a dozen files of its own (the tabs, their swipe and badge parts):
// the pages' cards do not wait for it, and its pinned row keeps its height meanwhile.
import { defineAsyncComponent } from 'vue'

export const CategoryTabs = defineAsyncComponent(() => import('./CategoryTabs.vue'))
