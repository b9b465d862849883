/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { chunkGroups } from './build/chunkGroups.ts'
import { directImports } from './build/directImports.ts'
import { firstScreenFrame } from './build/firstScreenFrame.ts'
import { pageFilesPlugin, readPageFiles } from './build/pageFiles.ts'
import { precompress } from './build/precompress.ts'
import { preloadPage } from './build/preloadPage.ts'
import { rpxPlugin } from './build/rpx.ts'
import { tabBarFrame } from './build/tabBarFrame.ts'
import { vantIconFont } from './build/vantIconFont.ts'

/**
 * The dev server's proxy sends four path prefixes here. Without the environment variable it
 * expects a backend on this machine at port 8080.
 */
const backend = process.env.QUORVEL_BACKEND ?? 'http://127.0.0.1:8080'
/**
 * Read once and shared: preloadPage takes the entry page's record from it and pageFilesPlugin
 * takes the whole. The entry must be a key of pages, as the "!" below only quiets the type check
 * and an absent key would pass undefined on.
 */
const pageFiles = readPageFiles(fileURLToPath(new URL('.', import.meta.url)))

/**
 * Paths built from import.meta.url follow this file, whatever directory the command is run in. The
 * define values are strings because Vite puts their text into the code as an expression, so
 * 'false' becomes the literal false. The tests share the '@' alias with the build.
 */
export default defineConfig({
  plugins: [
    vantIconFont(fileURLToPath(new URL('./node_modules/.cache/quorvel', import.meta.url))),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    directImports(fileURLToPath(new URL('./src/components/index.ts', import.meta.url))),
    preloadPage(pageFiles.pages[pageFiles.entry]!),
    pageFilesPlugin(pageFiles),
    tabBarFrame(),
    firstScreenFrame(fileURLToPath(new URL('./src', import.meta.url))),
    precompress(),
  ],
  // every component is written with setup: the options API and the devtools hooks stay out of the build
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: {
    proxy: { '/api': backend, '/api2': backend, '/uploads': backend, '/sandbox': backend },
  },
  // the manifest lets the server name the files of the page an address opens in the HTML's head
  build: { target: 'es2020', chunkSizeWarningLimit: 400, manifest: true, rolldownOptions: { output: { codeSplitting: { groups: chunkGroups } } } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
  },
})
