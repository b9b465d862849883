/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { fileURLToPath, URL } from 'node:url'
// the app's build step, shared: a brotli and a gzip copy beside every file, which the server sends as they are
import { precompress } from '../app/build/precompress.ts'

const backend = process.env.QUORVEL_BACKEND ?? 'http://127.0.0.1:8080'

export default defineConfig({
  base: '/console/',
  plugins: [vue(), Components({ resolvers: [ElementPlusResolver()], dts: false }), precompress()],
  // the cover's crop box (vue-advanced-cropper) is written with the options API
  define: { __VUE_OPTIONS_API__: 'true', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy: { '/api': backend, '/uploads': backend } },
  // the manifest lets the size report follow the sign-in page's imports
  build: { target: 'es2020', manifest: true },
  // Element Plus imports its styles beside each component: inlined, the test run drops them
  test: { environment: 'happy-dom', include: ['src/**/*.test.ts'], css: false, server: { deps: { inline: ['element-plus'] } } },
})
