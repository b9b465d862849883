// One category tree in the console: loaded whole, and replaced whole by the answer of each change,
// so what the page shows is what the server now holds. Adding and renaming go through one dialog
// that checks the name before sending and keeps what was typed on a refusal.
import type { CategoryTreeName } from '@quorvel/contract'
import { reactive, ref } from 'vue'
import { messageOf, type ConsoleClient } from '@/api/client'
import type { Question } from '@/ui/notice'
import { deleteBlocker, levelOf, nameProblem, type AnyNode, type CategoryNode } from './categoryRules'

export interface CategoryDeps {
  call: ConsoleClient['call']
  confirm(q: Question): Promise<boolean>
  done(message: string): unknown
  fail(message: string): unknown
}

/**
 * Only one target counts at a time: parentId when adding, id when renaming. The start functions
 * set the other to 0.
 */
interface NameDialog {
  open: boolean
  /** add under parentId (0: top level), or rename id */
  mode: 'add' | 'rename'
  parentId: number
  id: number
  name: string
  problem: string | null
  sending: boolean
}

export function useCategories(deps: CategoryDeps, tree: CategoryTreeName) {
  const nodes = ref<CategoryNode[]>([])
  const loading = ref(false)
  const failure = ref<string | null>(null)
  const dialog = reactive<NameDialog>({ open: false, mode: 'add', parentId: 0, id: 0, name: '', problem: null, sending: false })

  async function reload() {
    loading.value = true
    try {
      // Assigned only on an answer, so a failed reload leaves the tree that was there.
      nodes.value = await deps.call('consoleCategoryTree', { tree })
      failure.value = null
    } catch (e) {
      failure.value = messageOf(e) || '类目加载失败'
    } finally {
      loading.value = false
    }
  }

  /** Sends one change; its answer is the tree. Answers whether it went through. */
  async function change(send: () => Promise<CategoryNode[]>, message: string): Promise<boolean> {
    // Serves the changes made outside the dialog, so a refusal goes to fail as a message and the
    // tree stays as it was. The boolean lets a caller tell a refusal from success without catching
    // anything.
    try {
      nodes.value = await send()
      await deps.done(message)
      return true
    } catch (e) {
      await deps.fail(messageOf(e) || '操作失败')
      return false
    }
  }

  // Reads the tree as it is when the name is sent, not when the dialog opened. Adding with
  // parentId 1 compares against node 1's children, with 0 against the top level. A parent or node
  // no longer in the tree gives an empty list, so only the blank and length checks apply.
  const siblingsFor = () => {
    if (dialog.mode === 'add') return dialog.parentId === 0 ? nodes.value : (nodes.value.find((n) => n.id === dialog.parentId)?.children ?? [])
    return levelOf(nodes.value, dialog.id)?.level ?? []
  }

  function startAdd(parentId = 0) {
    Object.assign(dialog, { open: true, mode: 'add', parentId, id: 0, name: '', problem: null })
  }
  function startRename(node: AnyNode) {
    Object.assign(dialog, { open: true, mode: 'rename', parentId: 0, id: node.id, name: node.name, problem: null })
  }
  const closeDialog = () => {
    // While a name is being sent the dialog stays, since a refusal is shown in it.
    if (!dialog.sending) dialog.open = false
  }

  async function sendName() {
    if (dialog.sending) return
    // A rename passes its own id, so keeping the same name is no clash with itself; an add has no
    // id to leave out.
    const problem = nameProblem(dialog.name, siblingsFor(), dialog.mode === 'rename' ? dialog.id : undefined)
    if (problem) {
      dialog.problem = problem
      return
    }
    dialog.sending = true
    dialog.problem = null
    // Fixed before the wait, so the message names what was sent even if the field changes
    // meanwhile.
    const name = dialog.name.trim()
    try {
      nodes.value =
        dialog.mode === 'add'
          ? await deps.call('consoleCategoryAdd', { tree, parentId: dialog.parentId, name })
          : await deps.call('consoleCategoryRename', { tree, id: dialog.id, name })
      // Reached only on success; after a refusal the dialog stays open with its name and the
      // problem.
      dialog.open = false
      await deps.done(dialog.mode === 'add' ? `已添加类目“${name}”` : `已改名为“${name}”`)
    } catch (e) {
      dialog.problem = messageOf(e) || '保存失败'
    } finally {
      dialog.sending = false
    }
  }

  const move = (node: AnyNode, direction: 'up' | 'down') => change(() => deps.call('consoleCategoryMove', { tree, id: node.id, direction }), '已调整顺序')

  async function toggleHidden(node: AnyNode) {
    // The direction comes from the node passed in: 0 asks first and then sends 1, while 1 sends 0
    // without a question, as showing again takes nothing away.
    const hide = node.hidden === 0
    if (hide) {
      const ok = await deps.confirm({
        message: `隐藏类目“${node.name}”？应用中的类目和按类目浏览将不再显示它及其下的${tree === 'sole' ? '鞋底' : '商品'}，已有链接仍可打开详情。`,
        confirm: '隐藏',
        danger: true,
      })
      if (!ok) return false
    }
    return change(() => deps.call('consoleCategoryHide', { tree, id: node.id, hidden: hide ? 1 : 0 }), hide ? `已隐藏“${node.name}”` : `已显示“${node.name}”`)
  }

  async function remove(node: AnyNode) {
    // Checked before the question, so the operator is not asked to confirm a delete that would be
    // refused. The counts are those of the last loaded tree.
    const blocker = deleteBlocker(node, tree)
    if (blocker) {
      await deps.fail(blocker)
      return false
    }
    if (!(await deps.confirm({ message: `删除类目“${node.name}”？删除后不能恢复。`, confirm: '删除', danger: true }))) return false
    return change(() => deps.call('consoleCategoryDelete', { tree, id: node.id }), `已删除“${node.name}”`)
  }

  return { nodes, loading, failure, dialog, reload, startAdd, startRename, closeDialog, sendName, move, toggleHidden, remove }
}
