// The publishing form: a new post, with its fee paid through the payment sheet when one is set, or
// an edit of the post the query names.
import { computed, reactive, ref } from 'vue'
import { postKinds, type Post } from '@quorvel/contract'
import { api } from '@/api'
import type { AreaConfirm, PayOrder } from '@/components'
import { storedConfig } from '@/components/shared/storedConfig'
import { useUnsavedInput } from '@/components/unsavedInput/useUnsavedInput'
import { platform } from '@/platform'
import { handOver } from '@/platform/handOver'
import { onLoad, onUnload } from '@/platform/page'
import { answeredRecord } from '@/utils/answeredRecord'
import { back, debounce } from '@/utils/common'
import type { Ask } from '@/ui/askDialog'
import { feeQuestion, kindLabel } from '@/features/board/shared/postState'

export const TITLE_MAX = 30
export const PHONE_MAX = 11
const TAP_GATE_MS = 1000
const BACK_DELAY_MS = 1000

/** The nine fields the form sends; `id` 0 for a new post. */
export interface PostForm {
  id: number
  title: string
  detail: string
  cateId: number | ''
  contactInfo: string
  province: string
  city: string
  district: string
  address: string
}
const TEXTS = ['title', 'detail', 'contactInfo', 'province', 'city', 'district', 'address'] as const

export const blankPostForm = (): PostForm => ({ id: 0, title: '', detail: '', cateId: '', contactInfo: '', province: '', city: '', district: '', address: '' })

/** The fields that must be filled before the form can be sent. */
export const isComplete = (f: PostForm) => [f.title, f.detail, f.cateId, f.contactInfo, f.city].every((v) => String(v).trim() !== '')

/** Digits only, at most eleven, whatever was typed or pasted. */
export const phoneDigits = (text: string) => text.replace(/\D/g, '').slice(0, PHONE_MAX)

export const PUBLISHED = '发布成功，请等待审核'

export interface PostFormWidgets {
  ask: Ask
  /** the leave dialog, a d-modal of its own */
  askLeave: Ask
  /** opens the payment sheet titled "发布"; the page hears `paid` or `notPaid` */
  pay: (order: PayOrder) => void
}

export function usePostForm(widgets: PostFormWidgets) {
  const form = reactive<PostForm>(blankPostForm())
  /** the kind drawn in the theme colour in the sheet: only one the member chose here */
  const chosenKind = ref<number | null>(null)
  /** an edit is being read */
  const loading = ref(false)
  const loadFailed = ref(false)
  // from the tap that sends until the page has gone: a post is created once
  let sending = false
  let done = false
  /** the fee of a post created here that is not paid yet: another tap pays it, never posts twice */
  let unpaid: PayOrder | undefined
  let backTimer: ReturnType<typeof setTimeout> | undefined
  // a new post keeps its draft; an edit starts from the stored post each time
  const unsaved = useUnsavedInput({ input: () => form, ask: widgets.askLeave, draft: 'post' })

  const complete = computed(() => isComplete(form))
  const editing = computed(() => form.id > 0)
  const kindName = computed(() => kindLabel(form.cateId))
  const placeText = computed(() => [form.province, form.city, form.district].filter(Boolean).join(' '))

  /** The nine fields of a stored post or a kept draft; a kind the board does not have is left out. */
  function copyPost(post: Partial<Post>) {
    for (const field of TEXTS) form[field] = typeof post[field] === 'string' ? (post[field] as string) : ''
    const kind = Number(post.cateId)
    form.cateId = postKinds.some((k) => k.id === kind) ? kind : ''
  }

  function load() {
    loading.value = true
    loadFailed.value = false
    api.getSelInfoDetail({ id: form.id }).then(
      (res) => {
        loading.value = false
        const post = res.data as Partial<Post> | null
        if (!post || typeof post !== 'object') return void (loadFailed.value = true)
        copyPost(post)
        unsaved.settle()
      },
      () => {
        loading.value = false
        loadFailed.value = true
      },
    )
  }

  onLoad((query) => {
    const id = Number(query.id)
    if (!Number.isInteger(id) || id <= 0) {
      return unsaved.keepDraft((saved) => {
        copyPost(saved as Partial<Post>)
        // the member chose that kind: the sheet shows it as chosen
        chosenKind.value = form.cateId === '' ? null : form.cateId
      })
    }
    form.id = id
    unsaved.settle()
    load()
  })
  onUnload(() => clearTimeout(backTimer))

  function chooseKind(index: number) {
    const kind = postKinds[index]
    if (!kind) return
    form.cateId = kind.id
    chosenKind.value = kind.id
  }

  function chooseCity(payload: AreaConfirm) {
    const [province, city, district] = payload.selectedItems.map((e) => e?.label ?? '')
    // as the picker labels them: the backend checks the names against the same table
    form.province = province ?? ''
    form.city = city ?? ''
    form.district = district ?? ''
  }

  const setPhone = (text: string) => (form.contactInfo = phoneDigits(text))

  const leave = () => (backTimer = setTimeout(() => void back(), BACK_DELAY_MS))

  // published, paid or free: the post waits for review now, as the other publishing forms say
  function finish() {
    done = true
    unpaid = undefined
    platform().ui.toast({ title: PUBLISHED })
    // a new post has no row on my posts yet: the list reloads to place it
    handOver.send('post', { added: true })
    leave()
  }

  function saveEdit() {
    debounce(() => {
      if (!complete.value || sending || done) return
      sending = true
      const params = { ...form, title: form.title.slice(0, TITLE_MAX) }
      api.infoUpd(params).then(
        (res) => {
          done = true
          unsaved.sent()
          platform().ui.toast({ title: res.msg })
          // the post as stored; an answer without it leaves the form as sent
          handOver.send('post', { id: form.id, record: answeredRecord<Post>(res.data, form.id) ?? { ...params, cateId: Number(params.cateId) } })
          leave()
        },
        () => (sending = false),
      )
    }, TAP_GATE_MS)
  }

  // not through the tap gate: the dialog's confirm passes that gate too and would be dropped;
  // the in-flight flag keeps a second tap from posting twice
  async function publishNew() {
    if (sending || done) return
    if (unpaid) return widgets.pay(unpaid)
    sending = true
    try {
      const fee = storedConfig().postPubFee
      if (!(await widgets.ask({ title: '信息发布', content: feeQuestion(fee) }))) return
      const res = await api.infoAdd({ ...form, id: 0, title: form.title.slice(0, TITLE_MAX) })
      // the stored post, with its fee's order number while the fee is owed
      const post = res.data
      // the post is stored now, paid or not: its draft would publish it twice
      unsaved.sent()
      if (post && (post.payAmount ?? 0) > 0) {
        unpaid = { id: post.id, orderSn: post.orderSn ?? '' }
        widgets.pay(unpaid)
      } else finish()
    } catch {
      // the client has shown why; the form keeps what was typed
    } finally {
      sending = false
    }
  }

  return {
    form,
    kinds: postKinds,
    chosenKind,
    kindName,
    placeText,
    complete,
    editing,
    loading,
    loadFailed,
    retry: load,
    /** the form shows a draft of an earlier opening, which the member may set aside */
    restoredDraft: unsaved.restored,
    dropDraft: () =>
      unsaved.dropDraft(() => {
        Object.assign(form, blankPostForm())
        chosenKind.value = null
      }),
    chooseKind,
    chooseCity,
    setPhone,
    /** An unfinished form does nothing: its dimmed button is the only sign. */
    submit: () => {
      if (!complete.value) return
      if (editing.value) saveEdit()
      else void publishNew()
    },
    paid: finish,
    /** a cancelled or failed payment leaves the member on the form, the post kept unpaid */
    notPaid: () => platform().log('post form: fee not paid', unpaid?.orderSn),
  }
}
