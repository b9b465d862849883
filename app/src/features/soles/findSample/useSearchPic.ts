/*
 * Collects a name, a phone number and a picture and sends them as one search request, beside
 * contact pictures and a contact text read from the stored configuration. The page lends its
 * widgets: a finished upload writes the picture's address into the form, and `submit` sends
 * nothing until the three fields are filled. A successful send shows a toast and goes back after a
 * delay, which unloading the page cancels.
 */
import { computed, reactive } from 'vue'
import type { OpenAuthOptions, UploadBoxOptions } from '@/components'
import { storedConfig } from '@/components/shared/storedConfig'
import { api } from '@/api'
import { platform } from '@/platform'
import { onUnload } from '@/platform/page'
import { back, copy, debounce, downloadFile, previewImg, route } from '@/utils/common'

/** What the page needs of its upload widget and of the permission explanation. */
export interface SearchPicWidgets {
  upload(options: UploadBoxOptions): void
  openAuth(options: OpenAuthOptions): void
}

/** where the member follows what staff found for the pictures sent */
export const SEARCH_RECORDS = '/pagesMine/searchPic/records'
const SUBMIT_GATE_MS = 1000
const BACK_DELAY_MS = 1000

/** The buyer's name, phone and picture, sent so that the business looks for the item by hand. */
export function useSearchPic(widgets: SearchPicWidgets) {
  const form = reactive({ idname: '', contactPhone: '', pic: '' })
  const filled = computed(() => form.idname !== '' && form.contactPhone !== '' && form.pic !== '')

  const config = storedConfig()
  // Unusable entries are dropped: ['/a.jpg', '', 5] becomes ['/a.jpg']. `previewContact` takes an
  // index into this filtered list, not into the configured one.
  const contactPics = Array.isArray(config.contactPicList) ? config.contactPicList.filter((p) => typeof p === 'string' && p !== '') : []
  const contactWx = typeof config.contactWx === 'string' ? config.contactWx : ''
  let backTimer: ReturnType<typeof setTimeout> | undefined
  // Without this, a member who leaves during the delay would be taken back once more from the next
  // page.
  onUnload(() => clearTimeout(backTimer))

  function choosePicture() {
    widgets.upload({
      count: 1,
      success: (answers) => {
        // An answer without an address leaves the earlier picture in place.
        const address = answers[0]?.data?.[0]
        if (typeof address === 'string' && address !== '') form.pic = address
      },
    })
  }

  function previewContact(index: number) {
    previewImg(contactPics, index)
  }

  function downloadContact(address: string) {
    if (platform().system.info().platform === 'ios') return downloadFile(address, 'image')
    widgets.openAuth({ permissionID: 'WRITE_EXTERNAL_STORAGE', success: () => downloadFile(address, 'image') })
  }

  function copyWx() {
    copy(contactWx)
  }

  const openRecords = () => void route(SEARCH_RECORDS)

  function submit() {
    debounce(() => {
      if (!filled.value) return
      api.sampleSearchRecord({ ...form }).then(() => {
        platform().ui.toast({ title: '提交成功，请耐心等待' })
        backTimer = setTimeout(() => back(), BACK_DELAY_MS)
      })
    }, SUBMIT_GATE_MS)
  }

  return { form, filled, contactPics, contactWx, choosePicture, previewContact, downloadContact, copyWx, submit, openRecords }
}
