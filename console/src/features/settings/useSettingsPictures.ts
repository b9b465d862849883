// The configuration's pictures: the customer-service QR (one, always there) and the find-sample
// page's contact pictures (a short ordered list). Each is sent through the console's picture upload
// first; the form then holds the stored address and is saved with the rest.
import { settingsLimits, type ConsoleSettings } from '@quorvel/contract'
import { reactive, type Ref } from 'vue'
import { messageOf, type ConsoleClient } from '@/api/client'

export type PictureField = 'wxGroupPic' | 'contactPicList'

/** Why one more contact picture cannot be added, or ''. */
export const contactAddProblem = (list: readonly string[]) =>
  list.length >= settingsLimits.contactPictures ? `联系图片最多${settingsLimits.contactPictures}张，请先删除一张` : ''

export function useSettingsPictures(form: Ref<ConsoleSettings | null>, call: ConsoleClient['call']) {
  const uploading = reactive<Record<PictureField, boolean>>({ wxGroupPic: false, contactPicList: false })
  const problem = reactive<Record<PictureField, string>>({ wxGroupPic: '', contactPicList: '' })

  async function sent(field: PictureField, file: File): Promise<string> {
    uploading[field] = true
    problem[field] = ''
    try {
      const body = new FormData()
      body.append('file', file)
      return await call('consoleUploadPicture', body)
    } catch (e) {
      problem[field] = messageOf(e) || '图片上传失败'
      return ''
    } finally {
      uploading[field] = false
    }
  }

  async function uploadQr(file: File) {
    const address = await sent('wxGroupPic', file)
    if (address && form.value) form.value.wxGroupPic = address
  }

  async function addContact(file: File) {
    const full = form.value ? contactAddProblem(form.value.contactPicList) : ''
    if (full) {
      problem.contactPicList = full
      return
    }
    const address = await sent('contactPicList', file)
    // the list may have changed while the picture was on its way
    const list = form.value?.contactPicList
    if (!address || !list) return
    if (contactAddProblem(list)) problem.contactPicList = contactAddProblem(list)
    else if (!list.includes(address)) list.push(address)
  }

  /** Leaves the form without a QR; the save then asks for one (the app's popup has nothing else to show). */
  function removeQr() {
    if (form.value) form.value.wxGroupPic = ''
  }

  function removeContact(index: number) {
    form.value?.contactPicList.splice(index, 1)
    problem.contactPicList = ''
  }

  /** Moves a contact picture one place earlier (-1) or later (1); the app shows them in this order. */
  function moveContact(index: number, by: -1 | 1) {
    const list = form.value?.contactPicList
    const to = index + by
    if (!list || to < 0 || to >= list.length) return
    ;[list[index], list[to]] = [list[to], list[index]]
  }

  const busy = () => uploading.wxGroupPic || uploading.contactPicList

  return { uploading, problem, uploadQr, removeQr, addContact, removeContact, moveContact, busy }
}
