// The "字辈" row of the member form: the generation names it offers (stored by the family tree
// page, else read from the genealogy), the wheel that picks one, and the "世代" a name stands at.
import { computed, ref } from 'vue'
import * as host from '@/host'
import { toast } from '@/dorvel'
import { genealogyApi } from '@/common/genealogy/config/api'
import { validateField, type MemberForm } from './form'
import { autoMatchGenerationOrder, generationNamesOf, storedGenerationList } from './generation'

export const GENERATION_TEXT = {
  noGenerations: '字辈数据为空，请先在家谱详情页加载',
  pickGeneration: '请选择有效的字辈',
  generationTitle: '选择字辈',
} as const

const present = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

export function useGenerationWheel(form: MemberForm, errors: Record<string, string>) {
  const generationList = ref<string[]>([])
  const generationIndex = ref(0)
  const generationOpen = ref(false)
  const generationColumns = computed(() => generationList.value.map((text, i) => ({ text, value: i })))

  /** The stored list; without one the genealogy's is read, and the form does not wait for it. */
  function readGenerationList(): void {
    generationList.value = storedGenerationList(host.getStorageSync('generation_order'), host.getStorageSync('generation'))
    if (!generationList.value.length && present(form.genealogy_id)) void loadGenerationOrderFromGenealogy(form.genealogy_id)
  }

  async function loadGenerationOrderFromGenealogy(gid: unknown): Promise<void> {
    try {
      const reply = await genealogyApi.getGenealogyInfo({ id: gid })
      const data = reply?.code === 1 ? (reply.data as Record<string, any> | null) : null
      if (!data) return
      const raw = present(data.generation_order) ? data.generation_order : data.info?.generation_order
      const names = generationNamesOf(raw)
      if (!names.length) return
      generationList.value = names
      host.setStorageSync('generation_order', names)
      host.setStorageSync('generation', names)
    } catch {
      // Names can still be typed; the wheel says so when it is opened.
    }
  }

  function openGenerationPicker(): void {
    if (!generationList.value.length) return toast(GENERATION_TEXT.noGenerations, 'none', 2000)
    const at = generationList.value.indexOf(form.generation)
    if (at >= 0) generationIndex.value = at
    host.hideKeyboard()
    generationOpen.value = true
  }

  function onGenerationTurn({ selectedIndexes }: { selectedIndexes: number[] }): void {
    generationIndex.value = selectedIndexes[0] ?? 0
  }

  function confirmGeneration(): void {
    const i = generationIndex.value
    const name = generationList.value[i]
    if (name === undefined) return toast(GENERATION_TEXT.pickGeneration, 'none', 2000)
    form.generation = name
    form.generation_order = String(i + 1)
    errors.generation = ''
    generationOpen.value = false
  }

  function onGenerationBlur(): void {
    validateField(errors, form, 'generation')
    form.generation_order = autoMatchGenerationOrder(generationList.value, form.generation, form.generation_order)
  }

  return {
    generationList,
    generationIndex,
    generationOpen,
    generationColumns,
    readGenerationList,
    loadGenerationOrderFromGenealogy,
    openGenerationPicker,
    onGenerationTurn,
    confirmGeneration,
    onGenerationBlur,
  }
}
