// The owner's form of the app configuration: contact data and pictures, the three lists and the switches. A
// list item is checked as it is added, so the list never holds what the server would refuse.
import { contactPicturesProblem, listFieldLabels, listFieldNames, listProblem, phoneProblem, qrPictureProblem, wechatProblem, type ConsoleSettings, type ListFieldName } from '@quorvel/contract'
import { computed } from 'vue'
import type { ConsoleClient } from '@/api/client'
import { useEditForm } from '@/ui/useEditForm'
import { useSettingsPictures, type PictureField } from './useSettingsPictures'

export interface SettingsDeps {
  call: ConsoleClient['call']
  done(message: string): unknown
}

export type SettingsField = 'customerServicePhone' | 'contactWx' | PictureField | ListFieldName

/** Each field's problem ('' when good), in the order the page shows them. */
export function fieldProblems(form: ConsoleSettings): Record<SettingsField, string> {
  return {
    customerServicePhone: phoneProblem(form.customerServicePhone),
    contactWx: wechatProblem(form.contactWx),
    wxGroupPic: qrPictureProblem(form.wxGroupPic),
    contactPicList: contactPicturesProblem(form.contactPicList),
    ...(Object.fromEntries(listFieldNames.map((f) => [f, listProblem(listFieldLabels[f], form[f])])) as Record<ListFieldName, string>),
  }
}

/** The first problem of the whole form, or ''. */
export const settingsProblem = (form: ConsoleSettings) => Object.values(fieldProblems(form)).find(Boolean) ?? ''

/** Why the item cannot join the list, or ''. */
export function itemProblem(form: ConsoleSettings, field: ListFieldName, item: string): string {
  if (item.trim() === '') return '请输入要添加的内容'
  return listProblem(listFieldLabels[field], [...form[field], item])
}

export function useSettingsForm(deps: SettingsDeps) {
  const edit = useEditForm<ConsoleSettings>({
    load: () => deps.call('consoleSettings'),
    save: (form) => deps.call('consoleSettingsSave', form),
    problem: settingsProblem,
    done: deps.done,
    saved: '应用配置已保存，App 下次读取配置时生效',
  })

  const pictures = useSettingsPictures(edit.form, deps.call)
  // a picture still on its way would be lost from the saved form
  const submit = () => (pictures.busy() ? Promise.resolve(false) : edit.submit())

  /** Adds the item when it may join; answers the problem otherwise. */
  function addItem(field: ListFieldName, item: string): string {
    const form = edit.form.value
    if (!form) return ''
    const problem = itemProblem(form, field, item)
    if (!problem) form[field].push(item.trim())
    return problem
  }

  function removeItem(field: ListFieldName, index: number) {
    edit.form.value?.[field].splice(index, 1)
  }

  // once a save was tried, each field shows its own problem beside it, and loses it when fixed
  const problems = computed(() => {
    const form = edit.form.value
    return edit.state.problem && form ? fieldProblems(form) : null
  })
  /** a refusal no field explains (the server's own word) */
  const otherProblem = computed(() => (problems.value && !Object.values(problems.value).includes(edit.state.problem) ? edit.state.problem : ''))

  return { ...edit, submit, pictures, addItem, removeItem, problems, otherProblem }
}
