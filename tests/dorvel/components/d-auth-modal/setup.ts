// Mounting the login sheet against a fake server: fresh stores, a popup stand-in that shows
// its content while open, and helpers to fill and send a form.
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { config } from '@/dorvel/config'
import { resetSmsCountdowns } from '@/dorvel/components/d-auth-modal/sms'
import AuthModal from '@/dorvel/components/d-auth-modal/d-auth-modal.vue'
import { useAppStore } from '@/dorvel/store'
import { freshPinia } from '../../helpers'

const savedConfig = { ...config }

export const PopupStub = defineComponent({
  name: 'DuPopup',
  props: { show: Boolean, type: String, round: [Number, String] },
  emits: ['close', 'closed'],
  setup(props, { slots }) {
    return () => (props.show ? h('div', { class: 'popup-stub' }, slots.default?.()) : null)
  },
})

export function prepare(): void {
  localStorage.clear()
  Object.assign(config, { baseUrl: 'http://api.test', apiPath: '/api/', platform: 'H5' })
  freshPinia()
  resetSmsCountdowns()
  const app = useAppStore()
  app.info.user_protocol = { id: 1, title: '用户协议' }
  app.info.privacy_protocol = { id: 2, title: '隐私政策' }
}

export function restore(): void {
  Object.assign(config, savedConfig)
}

export function mountSheet(): VueWrapper {
  return mount(AuthModal, { global: { stubs: { 'du-popup': PopupStub, DuPopup: PopupStub } }, attachTo: document.body })
}

/** Types into the named fields, then lets the form's checks run. */
export async function fill(w: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await w.get(`input[name="${name}"]`).setValue(value)
  await flushPromises()
}

export async function send(w: VueWrapper): Promise<void> {
  await w.get('form').trigger('submit')
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}
