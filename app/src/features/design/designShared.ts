// What the AI design pages share: the free rule, the delete question, saving a picture.
import type { OpenAuthOptions } from '@/components'
import type { AskOptions } from '@/ui/askDialog'
import { platform } from '@/platform'
import { downloadFile } from '@/utils/common'

export const DESIGN_DETAIL = '/pagesIndex/AI/detail'
export const DESIGN_HISTORY = '/pagesIndex/AI/index'
export const CARD_PAGE = '/pagesIndex/AI/designCard/card'
export const CARD_LOG = '/pagesIndex/AI/designCard/log'

/** A fee of 0, as a number or as the text "0", makes designing free; an absent fee does not. */
export const isFree = (fee: unknown) => fee === 0 || fee === '0'

export const DELETE_QUESTION: AskOptions = {
  title: '温馨提示',
  content: '确定要删除当前设计吗，删除后不可恢复',
  cancelText: '取消',
  confirmText: '删除',
  confirmColor: 'var(--color-red)',
}

/**
 * Saving a picture to the album. The system is read once, when the page is made; an iPhone asks
 * for the permission itself, every other system explains it first.
 */
export function pictureSaver(openAuth: (o: OpenAuthOptions) => void) {
  const ios = platform().system.info().platform === 'ios'
  return (address: string) => {
    if (ios) return downloadFile(address)
    openAuth({ permissionID: 'WRITE_EXTERNAL_STORAGE', success: () => downloadFile(address) })
  }
}
