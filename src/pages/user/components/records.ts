// The address and invoice-title pages share one shape: a list read again on every show, whose
// tap hands a record to whoever opened it, and a form that saves or deletes one record and goes
// back once the server agrees.
import { computed, ref, type Ref } from 'vue'
import type { FormInstance } from 'vant'
import { emitEvent, onShow, showModal } from '@/host'
import { dorvel } from '@/dorvel'
import type { ApiResult } from '@/dorvel/api/modules/types'
import { useWriteLock } from '@/dorvel/write-lock'
import { hasId } from './form-merge'

type Id = number | string

export interface RecordApi<T> {
  list(): ApiResult<T[]>
  create(record: Partial<T>): ApiResult<T>
  update(id: Id, record: Partial<T>): ApiResult<T>
  delete(id: Id): ApiResult<null>
}

/** The list: `event` carries the chosen record under `key`. */
export function useRecordList<T>(api: Pick<RecordApi<T>, 'list'>, event: string, key: string) {
  const list = ref<T[]>([]) as Ref<T[]>
  const loading = ref(true)
  let reading = 0

  onShow(async () => {
    const asked = ++reading
    const res = await api.list()
    if (asked !== reading) return
    list.value = res && res.code === 1 && Array.isArray(res.data) ? res.data : []
    loading.value = false
  })

  function choose(item: T): void {
    // First the event, so the listener runs while the list is still on top.
    emitEvent(event, { [key]: item })
    dorvel.$router.back()
  }

  return { list, loading, choose }
}

export interface RecordTexts {
  addTitle: string
  editTitle: string
  deleteAsk: string
}

/** The form of one record: a record with an id is edited, one without is added. */
export function useRecordForm<T extends { id?: Id }>(api: RecordApi<T>, model: T, texts: RecordTexts) {
  const writes = useWriteLock()
  const form = ref<FormInstance>()

  const isEdit = computed(() => hasId(model))
  const title = computed(() => (isEdit.value ? texts.editTitle : texts.addTitle))

  const save = writes.run(async (): Promise<void> => {
    try {
      // The form holds only the rows on screen, so only those are checked.
      await form.value?.validate()
    } catch {
      return // the form shows the failed rule's message
    }
    const payload = { ...model }
    const res = isEdit.value ? await api.update(model.id!, payload) : await api.create(payload)
    if (res && res.code === 1) dorvel.$router.back()
  })

  const remove = writes.run(async (): Promise<void> => {
    const { confirm } = await showModal({ title: '提示', content: texts.deleteAsk, showCancel: true })
    if (!confirm) return
    const res = await api.delete(model.id!)
    if (res && res.code === 1) dorvel.$router.back()
  })

  return { writes, form, isEdit, title, save, remove }
}
