// Launch: the app and its store, the platform with the page stack's navigation, `common` for every
// page, the update check, the middle button, then the entry page (or the page in the address).
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/index.css'
// the first screen the HTML draws is styled by the first stylesheet (build/firstScreenFrame.ts)
import 'virtual:first-screen.css'
import { api } from '@/api'
import { checkAppUpdate } from '@/appUpdate'
import { loadIconTable } from '@/components/icon/iconTable'
import { installPlatform, platform } from '@/platform'
import { createStackRuntime, createWebNavigation, STACK_KEY, watchAppVisibility } from '@/platform/stack'
import { createWebPlatform } from '@/platform/web'
import { installCommon } from '@/utils/common'
import { routes } from './routes'
import AppShell from './shell/AppShell.vue'
import { onMidButtonTap, openSolePublishing } from './shell/midButton'

const stack = createStackRuntime(routes)
const nav = createWebNavigation(stack)
// the browser's place chooser finds the region of the member's position through the backend;
// it says so in its own sheet, so a failure needs no toast
const regionAt = (at: { latitude: number; longitude: number }) =>
  api.getRegeo({ lat: at.latitude, lng: at.longitude }, { custom: { toast: false } }).then((res) => res.data ?? null)
// the rest of the icon set comes with the lazy ports, at the member's first touch
installPlatform(createWebPlatform({ nav, regionAt, warmUps: [loadIconTable] }))
const { log } = platform()

const app = createApp(AppShell)
app.config.errorHandler = (e, _instance, info) => log('error:', info, e)
app.use(createPinia())
app.provide(STACK_KEY, stack)
installCommon(app)

log('app launch')
watchAppVisibility(log)
// Each step on a task of its own: the scripts' first run, the first page's place on the stack, the
// update check and the first page's drawing are each a short wait for a slow phone, all at once a long one.
setTimeout(() => {
  // the stack stands on its first page before anything else may open one above it
  nav.start()
  onMidButtonTap(() => void openSolePublishing())
  setTimeout(() => {
    try {
      void Promise.resolve(checkAppUpdate()).catch((e) => log('update check:', e))
    } catch (e) {
      log('update check:', e)
    }
  })
  setTimeout(() => app.mount('#app'))
})
