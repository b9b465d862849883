import { computed, reactive, ref } from 'vue'
import type { ReceiveAddress } from '@quorvel/contract'
import { api } from '@/api'
import type { OpenAuthOptions } from '@/components'
import { useUnsavedInput } from '@/components/unsavedInput/useUnsavedInput'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/platform/page'
import { handOver, type Changed } from '@/platform/handOver'
import { storedMember } from '@/session'
import { answeredRecord } from '@/utils/answeredRecord'
import { back, debounce } from '@/utils/common'
import type { Ask } from './ask'

/** The place the member picked: its address text and GCJ-02 coordinates. */
export interface PickedPlace {
  address: string
  latitude: number
  longitude: number
}

export interface AddressFormWidgets {
  /** explains the Android permission, then runs `success` once it is granted */
  openAuth(o: OpenAuthOptions): void
  /** the platform's location chooser; rejects when the member backs out */
  choosePlace(): Promise<PickedPlace>
  /** the leave dialog */
  askLeave: Ask
}

/** The form's ten fields; `id` and the coordinates stay the empty text until known. */
export interface AddressForm {
  id: number | string
  memberId: number | string
  name: string
  gender: 1 | 2
  phoneNumber: string
  detailAddress: string
  floor: string
  longitude: number | ''
  latitude: number | ''
  defaultStatus: 0 | 1
}

const FIELDS: (keyof AddressForm)[] = ['id', 'memberId', 'name', 'gender', 'phoneNumber', 'detailAddress', 'floor', 'longitude', 'latitude', 'defaultStatus']
const TAP_GATE_MS = 1000
const BACK_DELAY_MS = 1000

/** A new address starts as the default, for a "先生". */
export const blankAddress = (): AddressForm => ({
  id: '',
  memberId: storedMember()?.id ?? '',
  name: '',
  gender: 1,
  phoneNumber: '',
  detailAddress: '',
  floor: '',
  longitude: '',
  latitude: '',
  defaultStatus: 1,
})

/** Complete once the place, the floor, the name and the phone are all filled in. */
export const isComplete = (f: Pick<AddressForm, 'detailAddress' | 'floor' | 'name' | 'phoneNumber'>) =>
  [f.detailAddress, f.floor, f.name, f.phoneNumber].every((v) => String(v ?? '').trim() !== '')

/** The add or edit page of one delivery address. */
export function useAddressForm(widgets: AddressFormWidgets) {
  const form = reactive<AddressForm>(blankAddress())
  /** an address to edit is being read: the form waits for it */
  const loading = ref(false)
  const complete = computed(() => isComplete(form))
  const actionText = computed(() => (form.id === '' ? '添加' : '保存'))
  /** set once a save went through, so a tap before the page closes cannot store it twice */
  let saved = false
  let sending = false
  let backTimer: ReturnType<typeof setTimeout> | undefined
  const unsaved = useUnsavedInput({ input: () => form, ask: widgets.askLeave })

  onLoad((query) => {
    if (!query.id) return
    form.id = query.id
    unsaved.settle()
    loading.value = true
    api
      .getAddressDetail({ id: query.id })
      .then((res) => {
        const data = res.data as Partial<ReceiveAddress> | null | undefined
        if (!data || typeof data !== 'object') return
        for (const field of FIELDS) if (data[field] !== undefined) (form as Record<string, unknown>)[field] = data[field]
        unsaved.settle()
      })
      .finally(() => (loading.value = false))
  })
  onUnload(() => clearTimeout(backTimer))

  function toggleDefault() {
    form.defaultStatus = form.defaultStatus === 1 ? 0 : 1
  }

  function pick() {
    widgets.choosePlace().then(
      (place) => {
        form.detailAddress = place.address
        form.longitude = place.longitude
        form.latitude = place.latitude
      },
      // backing out of the chooser leaves the address as it was
      (e: unknown) => platform().log('address form: no place chosen', e),
    )
  }

  /** On iPhones the chooser opens at once; elsewhere after the location permission is explained and granted. */
  function choosePlace() {
    if (platform().system.info().platform === 'ios') return pick()
    widgets.openAuth({ permissionID: 'ACCESS_FINE_LOCATION', success: pick })
  }

  function finish(title: string, change: Changed<ReceiveAddress>) {
    saved = true
    unsaved.sent()
    platform().ui.toast({ title, icon: 'none' })
    handOver.send('address', change)
    backTimer = setTimeout(() => void back(), BACK_DELAY_MS)
  }

  function save() {
    debounce(() => {
      if (!complete.value || saved || sending) return
      const sent = { ...form }
      sending = true
      const call = sent.id === '' ? api.addressAdd({ ...sent, id: '' }) : api.addressEdit({ ...sent, id: sent.id })
      call
        .then((res) => {
          // the address as stored; an answer without it leaves the list to reload, or to take the form as sent
          const stored = answeredRecord<ReceiveAddress>(res.data)
          if (sent.id === '') return finish('添加成功', stored ? { id: stored.id, record: stored } : { added: true })
          finish('编辑成功', { id: sent.id, record: answeredRecord<ReceiveAddress>(res.data, sent.id) ?? (sent as unknown as ReceiveAddress) })
        })
        .finally(() => (sending = false))
    }, TAP_GATE_MS)
  }

  return { form, loading, complete, actionText, toggleDefault, choosePlace, save }
}
