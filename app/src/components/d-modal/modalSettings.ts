export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** an empty text hides the button */
  cancelText?: string
  /** an empty text hides the button */
  confirmText?: string
  /** background of the confirm button */
  confirmColor?: string
  /** true paints the cancel button in the theme colour with white text */
  cancelColor?: boolean
  success?: (answer: ModalAnswer) => void
}

export type ModalSettings = Required<Omit<ModalOptions, 'success'>> & Pick<ModalOptions, 'success'>

export const THEME_COLOR = '#061ff5'

export const initialModalSettings = (): ModalSettings => ({
  title: '温馨提示',
  content: '',
  cancelText: '取消',
  confirmText: '确定',
  confirmColor: THEME_COLOR,
  cancelColor: false,
  success: undefined,
})

/**
 * Settings live as long as the dialog: an option a later open does not give keeps its earlier
 * value (a page that once asked for "注销" keeps it). Options given as undefined count as not given.
 */
export function mergeModalSettings(settings: ModalSettings, options: ModalOptions = {}): ModalSettings {
  const given = Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined))
  return { ...settings, ...given }
}
