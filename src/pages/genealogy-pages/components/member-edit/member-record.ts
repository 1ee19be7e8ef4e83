// The member behind the form: the edited member read into it, and the save of the form with its
// mode's operation, after which the form goes back to the page below.
import { ref, watch, type Ref } from 'vue'
import * as host from '@/host'
import { toast } from '@/dorvel'
import { genealogyApi } from '@/common/genealogy/config/api'
import { SPOUSE } from '@/common/genealogy/tree'
import { AVATAR_TEXT, type AvatarRow } from './avatar-row'
import { buildPayload, OPERATIONS, validate, type FormMode, type MemberForm } from './form'

export const RECORD_TEXT = {
  added: '添加成功',
  updated: '更新成功',
  addFailed: '添加失败，请稍后重试',
  updateFailed: '更新失败，请稍后重试',
  submitFailed: '提交失败，请稍后重试',
  readFailed: '成员信息读取失败，请返回重试',
} as const

/** The edited member's read: none (add modes), loading, loaded or failed. */
export type EditState = 'none' | 'loading' | 'loaded' | 'failed'

const present = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

const OPERATION = {
  MembersAddFj: genealogyApi.MembersAddFj,
  MembersSave: genealogyApi.MembersSave,
  MembersUpdate: genealogyApi.MembersUpdate,
}

export interface MemberRecordParts {
  form: MemberForm
  mode: Ref<FormMode>
  /** the surname row is locked */
  isPo: Ref<boolean>
  errors: Record<string, string>
  avatarRow: AvatarRow
}

export function useMemberRecord({ form, mode, isPo, errors, avatarRow }: MemberRecordParts) {
  const editState = ref<EditState>('none')
  const editFailure = ref('')
  const isSubmitting = ref(false)

  // A member read for editing brings its sex and birth date; that is no choice of the user's, so
  // the stored picture it brings stays selected.
  let applyingRecord = false
  const onSexOrBirth = (value: unknown, old: unknown) => {
    if (!applyingRecord && value !== old) avatarRow.sexOrBirthChanged(value)
  }
  watch(() => form.gender, onSexOrBirth, { flush: 'sync' })
  watch(() => form.birth_date, onSexOrBirth, { flush: 'sync' })

  async function editData(id: unknown): Promise<void> {
    editState.value = 'loading'
    const reply = await genealogyApi.MembersCreate({ id })
    const record = reply && reply.code === 1 && reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : null
    if (!record) {
      editFailure.value = (reply && reply.msg) || RECORD_TEXT.readFailed
      editState.value = 'failed'
      return
    }
    applyingRecord = true
    try {
      Object.assign(form, record)
      if (present(record.is_alive)) form.is_alive = parseInt(String(record.is_alive), 10) === 0 ? 0 : 1
      // An update always names its member.
      if (!present(form.id)) form.id = id
    } finally {
      applyingRecord = false
    }
    isPo.value = form.guanxi !== SPOUSE
    avatarRow.recognise(record.avatar)
    editState.value = 'loaded'
  }

  async function submit(): Promise<void> {
    if (isSubmitting.value) return
    const edit = mode.value.kind === 'edit'
    // No update goes out before (or without) the member it changes.
    if (edit && editState.value !== 'loaded') return
    const picked = avatarRow.avatarForSave()
    if (picked === null) return toast(AVATAR_TEXT.wait, 'none', 2000)
    form.avatar = picked
    const message = validate(errors, form)
    if (message) return toast(message, 'none', 2000)
    isSubmitting.value = true
    try {
      const reply = await OPERATION[OPERATIONS[mode.value.kind]](buildPayload(form, mode.value))
      if (reply && reply.code === 1) {
        toast(edit ? RECORD_TEXT.updated : RECORD_TEXT.added, 'success', 2000)
        // An edit closes member detail beneath the form as well.
        host.navigateBack(edit ? 2 : 1).catch((e: unknown) => console.warn('at member-edit: back failed', e))
        return
      }
      isSubmitting.value = false
      toast((reply && reply.msg) || (edit ? RECORD_TEXT.updateFailed : RECORD_TEXT.addFailed), 'none', 2500)
    } catch {
      isSubmitting.value = false
      toast(edit ? RECORD_TEXT.updateFailed : RECORD_TEXT.submitFailed, 'none', 2500)
    }
  }

  return { editState, editFailure, isSubmitting, editData, submit }
}
