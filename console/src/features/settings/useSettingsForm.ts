// The owner's form of the app configuration: contact data, the three lists and the switches. A
// list item is checked as it is added, so the list never holds what the server would refuse.
import { listFieldLabels, listFieldNames, listProblem, phoneProblem, wechatProblem, type ConsoleSettings, type ListFieldName } from '@quorvel/contract'
import type { ConsoleClient } from '@/api/client'
import { useEditForm } from '@/ui/useEditForm'

export interface SettingsDeps {
  call: ConsoleClient['call']
  done(message: string): unknown
}

/** The first problem of the whole form, in the order the page shows its fields. */
export function settingsProblem(form: ConsoleSettings): string {
  return phoneProblem(form.customerServicePhone) || wechatProblem(form.contactWx) || listFieldNames.map((f) => listProblem(listFieldLabels[f], form[f])).find(Boolean) || ''
}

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

  return { ...edit, addItem, removeItem }
}
