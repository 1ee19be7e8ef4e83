// The submit of an account form: one write at a time, and on success the sheet closes.
// The login and registration forms first ask for the agreement tick.
import { toast } from '@/dorvel'
import { closeAuthModal, useModalStore, useUserStore } from '@/dorvel/store'
import { useWriteLock } from '@/dorvel/write-lock'
import { AGREE_FIRST_TEXT } from './texts'

export interface AuthSubmitOptions {
  /** The agreement gate: while it reads false the form refuses with a toast and calls `onRefused`. */
  agreed?: () => boolean
  onRefused?: () => void
  /** Reads the user's info again after success (the account changes; a login reads it itself). */
  refreshUser?: boolean
}

export function useAuthSubmit(send: () => Promise<{ code?: number } | false | null | undefined>, options: AuthSubmitOptions = {}) {
  const modal = useModalStore()
  const userStore = options.refreshUser ? useUserStore() : undefined
  const writes = useWriteLock()

  const submit = writes.run(async (): Promise<void> => {
    if (options.agreed && !options.agreed()) {
      options.onRefused?.()
      toast(AGREE_FIRST_TEXT)
      return
    }
    const form = modal.auth
    const res = await send()
    if (res && res.code === 1) {
      if (userStore) void userStore.getInfo()
      // A login's follow-up may have asked for another form meanwhile (binding a mobile
      // number): closing then would drop that request unseen.
      if (modal.auth === form) closeAuthModal()
    }
  })

  return { submit, writes }
}

/** The gate of the forms that carry the agreement tick: their `agreeStatus` and `onConfirm`. */
export function agreementGate(
  props: { agreeStatus: boolean },
  emit: (event: 'onConfirm', refused: boolean) => void,
): AuthSubmitOptions {
  return { agreed: () => props.agreeStatus, onRefused: () => emit('onConfirm', true) }
}
