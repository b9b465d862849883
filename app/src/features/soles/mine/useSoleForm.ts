import { computed, reactive, ref } from 'vue'
import { ReviewStatus, type ApiResponse, type Sample, type SampleCategory } from '@quorvel/contract'
import { api } from '@/api'
import type { UploadBoxOptions } from '@/components'
import { storedConfig } from '@/components/shared/storedConfig'
import { useUnsavedInput } from '@/components/unsavedInput/useUnsavedInput'
import { platform } from '@/platform'
import { handOver } from '@/platform/handOver'
import { onLoad, onUnload } from '@/platform/page'
import { answeredProduct } from '@/utils/answeredRecord'
import { back, debounce } from '@/utils/common'
import type { Ask } from '@/ui/askDialog'

/** The sole form, sent whole to `sellerSampleAdd` or `sellerSampleUpd`. */
export interface SoleForm {
  /** 0 for a new sole; the query's text until the sole has loaded */
  id: number | string
  firstCategoryId: number | string
  pic: string
  name: string
  /** no control: loaded with the sole and sent back unchanged */
  promotionPrice: number | string
  spec: string
  boutique: string
  groupSpData: string
}

export const blankSoleForm = (): SoleForm => ({ id: 0, firstCategoryId: '', pic: '', name: '', promotionPrice: '', spec: '', boutique: '', groupSpData: '' })
const FIELDS = Object.keys(blankSoleForm()) as (keyof SoleForm)[]

const THEME_COLOR = '#061ff5'
const SAVE_GATE_MS = 1000
const BACK_DELAY_MS = 1000

const filled = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== ''

/** The materials the configuration offers; none when it has no list. */
function configuredMaterials(): string[] {
  const list: unknown = storedConfig().sampleMaterialList
  return Array.isArray(list) ? list.filter((m): m is string => typeof m === 'string' && m !== '') : []
}

export interface SoleFormWidgets {
  upload: (o: UploadBoxOptions) => void
  /** the leave dialog */
  askLeave: Ask
}

/** Copies the form's fields that the record has as texts or numbers; the others stay as they are. */
function copyFields(form: SoleForm, record: Record<string, unknown>, fields: readonly (keyof SoleForm)[]) {
  for (const field of fields) {
    const value = record[field]
    if (typeof value === 'string' || typeof value === 'number') (form as unknown as Record<string, unknown>)[field] = value
  }
}

/** A new sole, or an edit of one named by the query `id`; the review state is only shown, never sent. */
export function useSoleForm(widgets: SoleFormWidgets) {
  const form = reactive<SoleForm>(blankSoleForm())
  const categoryName = ref('')
  const categories = ref<SampleCategory[]>([])
  const verifyStatus = ref(0)
  const verifyRemark = ref('')
  const materials = configuredMaterials()
  let backTimer: ReturnType<typeof setTimeout> | undefined
  // a new sole keeps its draft; an edit starts from the stored sole each time
  const unsaved = useUnsavedInput({ input: () => ({ ...form, categoryName: categoryName.value }), ask: widgets.askLeave, draft: 'sole' })

  const complete = computed(() => filled(form.firstCategoryId) && filled(form.pic) && filled(form.name))
  const editing = computed(() => Number(form.id) > 0)
  /** the sheet's entries; the chosen category in the theme colour */
  const categoryActions = computed(() =>
    categories.value.map((c) => ({ name: c.name, color: filled(form.firstCategoryId) && String(c.id) === String(form.firstCategoryId) ? THEME_COLOR : undefined })),
  )

  onLoad((query) => {
    api.getTreeList().then((res) => {
      categories.value = Array.isArray(res.data) ? res.data : []
    })
    if (!query.id) {
      unsaved.keepDraft((saved) => {
        const draft = saved as Record<string, unknown>
        copyFields(form, draft, FIELDS.filter((f) => f !== 'id'))
        categoryName.value = typeof draft.categoryName === 'string' ? draft.categoryName : ''
      })
      return
    }
    form.id = query.id
    unsaved.settle()
    api.getSampleDetail({ id: query.id }).then((res) => {
      const sole: Partial<Sample> | undefined = res.data?.product
      if (!sole || typeof sole !== 'object') return
      // every field of the form comes along, the price included, so an edit sends it back as it was
      copyFields(form, sole as Record<string, unknown>, FIELDS)
      verifyStatus.value = Number(sole.verifyStatus) || 0
      verifyRemark.value = sole.verifyRemark ?? ''
      categoryName.value = sole.firstCategoryName ?? ''
      unsaved.settle()
    })
  })
  onUnload(() => clearTimeout(backTimer))

  function chooseCategory(index: number) {
    const node = categories.value[index]
    if (!node) return
    categoryName.value = node.name
    form.firstCategoryId = node.id
  }

  function choosePicture() {
    widgets.upload({
      count: 1,
      success: (answers: ApiResponse<string[]>[]) => {
        const url = answers[0]?.data?.[0]
        if (typeof url === 'string' && url) form.pic = url
      },
    })
  }

  function chooseMaterial(material: unknown) {
    if (typeof material === 'string' && material) form.boutique = material
  }

  /** An unfinished form does nothing: its dimmed button is the only sign. */
  function save() {
    debounce(() => {
      if (!complete.value) return
      const call = editing.value ? api.sellerSampleUpd : api.sellerSampleAdd
      call({ ...form }).then((res) => {
        unsaved.sent()
        platform().ui.toast({ title: res.msg })
        // the sole as saved; an answer without it leaves the list to reload
        const saved = answeredProduct<Sample>(res.data, editing.value ? form.id : undefined)
        handOver.send('sole', saved ? { id: saved.id, record: saved } : { added: true })
        backTimer = setTimeout(() => void back(), BACK_DELAY_MS)
      })
    }, SAVE_GATE_MS)
  }

  return {
    form,
    categoryName,
    categoryActions,
    materials,
    complete,
    editing,
    /** what the review said of a failed sole; a waiting or passed sole has no notice */
    failedNotice: computed(() => (verifyStatus.value === ReviewStatus.failed ? `审核失败：${verifyRemark.value}` : '')),
    /** the form shows a draft of an earlier opening, which the member may set aside */
    restoredDraft: unsaved.restored,
    dropDraft: () =>
      unsaved.dropDraft(() => {
        Object.assign(form, blankSoleForm())
        categoryName.value = ''
      }),
    chooseCategory,
    choosePicture,
    chooseMaterial,
    save,
  }
}
