// The yardstick of the first-screen benchmark: the least a Vue page can be, built and served as
// the app is.
import { createApp, h } from 'vue'

createApp({ render: () => h('main', { style: 'padding: 16px; font: 16px system-ui' }, [h('h1', 'Quorvel'), h('p', '鞋底采购，一站找齐。')]) }).mount('#app')
