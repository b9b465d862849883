/*
 * Starts the component gallery, with its fake platform installed before anything is drawn.
 */
import { createApp } from 'vue'
import Gallery from './Gallery.vue'
import { installGalleryPlatform } from './galleryPlatform'

installGalleryPlatform()
createApp(Gallery).mount('#app')
