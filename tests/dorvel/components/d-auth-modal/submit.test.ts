// The submit every account form shares: the agreement gate, one request at a time, the close on success.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { useAuthSubmit, type AuthSubmitOptions } from '@/dorvel/components/d-auth-modal/submit'
import { showAuthModal, useModalStore, useUserStore } from '@/dorvel/store'
import { prepare, restore } from './setup'

/**
 * Runs the composable inside the `setup` of an empty component, so it has a component instance as
 * in real use. `setup` runs synchronously during `mount`, which is why `api` is already assigned
 * when it is returned.
 */
function withSubmit(send: () => Promise<{ code?: number } | false>, options?: AuthSubmitOptions) {
  let api!: ReturnType<typeof useAuthSubmit>
  mount(defineComponent({ setup: () => ((api = useAuthSubmit(send, options)), () => null) }))
  return api
}

describe('useAuthSubmit', () => {
  beforeEach(() => {
    prepare()
    // The sheet must be open at the start, otherwise closing it could not be seen.
    showAuthModal('accountLogin')
  })
  afterEach(restore)

  it('refuses without the agreement: nothing is sent and the refusal is reported', async () => {
    const send = vi.fn(async () => ({ code: 1 }))
    const onRefused = vi.fn()
    const { submit } = withSubmit(send, { agreed: () => false, onRefused })
    await submit()
    expect(send).not.toHaveBeenCalled()
    expect(onRefused).toHaveBeenCalledOnce()
    expect(useModalStore().auth).toBe('accountLogin')
  })

  it('sends once while a request is on its way, and closes the sheet on success', async () => {
    let answer!: (v: { code: number }) => void
    // Holds the request open until the test calls `answer`, which is assigned as soon as `send`
    // runs.
    const send = vi.fn(() => new Promise<{ code: number }>((r) => (answer = r)))
    const { submit, writes } = withSubmit(send, { agreed: () => true })
    const first = submit()
    // This call has to return by itself while the first is still waiting. If it waited for the
    // answer too, the test would never get to give one.
    await submit()
    expect(send).toHaveBeenCalledOnce()
    expect(writes.busy).toBe(true)
    answer({ code: 1 })
    await first
    expect(writes.busy).toBe(false)
    expect(useModalStore().auth).toBe('')
  })

  it('leaves open a form asked for while the request was on its way (the bind-mobile prompt a login opens was closed unseen)', async () => {
    const { submit } = withSubmit(async () => {
      // The form changes from "accountLogin" to "changeMobile" during the request. Success may
      // close only the form that was submitted, so the new one stays.
      showAuthModal('changeMobile')
      return { code: 1 }
    })
    await submit()
    expect(useModalStore().auth).toBe('changeMobile')
  })

  it.each([
    ['a refused answer', async () => ({ code: 0 })],
    ['a failed request', async () => false as const],
  ])('keeps the sheet open after %s and takes the next submit', async (_, answer) => {
    const send = vi.fn(answer)
    // Without options there is no agreement to check, so `submit` goes straight to sending.
    const { submit, writes } = withSubmit(send)
    await submit()
    // Passes only if the first attempt released the busy flag, since a submit during a running
    // request is dropped.
    await submit()
    expect(send).toHaveBeenCalledTimes(2)
    expect(writes.busy).toBe(false)
    expect(useModalStore().auth).toBe('accountLogin')
  })

  it('clears the busy flag when the request throws', async () => {
    const { submit, writes } = withSubmit(async () => Promise.reject(new Error('offline')))
    // The error reaches the caller and is not swallowed, yet the flag must be cleared on this path
    // as well or the form could not be submitted again.
    await expect(submit()).rejects.toThrow('offline')
    expect(writes.busy).toBe(false)
  })

  it('reads the user info again after an account change succeeds', async () => {
    // Mocked to answer at once, so only the call itself is counted and no profile request goes
    // out.
    const getInfo = vi.spyOn(useUserStore(), 'getInfo').mockResolvedValue(undefined as never)
    const { submit } = withSubmit(async () => ({ code: 1 }), { refreshUser: true })
    await submit()
    expect(getInfo).toHaveBeenCalledOnce()
  })
})
