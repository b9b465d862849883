// The shop tab's banners, as staff order them and while their time window lasts; a failed call
// leaves the row out.
import { ref } from 'vue'
import type { Carousel } from '@quorvel/contract'
import { api } from '@/api'
import { platform } from '@/platform'
import { onLoad } from '@/platform/page'
import { route, switchTab } from '@/utils/common'
import { bannerAction } from './bannerTarget'

export function useShopBanners() {
  const banners = ref<Carousel[]>([])
  onLoad(() => {
    api.getCarousel().then((res) => {
      banners.value = Array.isArray(res.data) ? res.data : []
    })
  })

  function open(banner: Carousel) {
    const action = bannerAction(banner.url)
    if (action.kind === 'web') void platform().system.openUrl({ url: action.url }).catch((e: unknown) => platform().log('banner: not opened', action.url, e))
    else if (action.kind === 'tab') void switchTab(action.url)
    else if (action.kind === 'page') void route(action.url)
  }

  return { banners, open }
}
