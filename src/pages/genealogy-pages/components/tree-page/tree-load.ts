// The family tree page's load: the open genealogy's id, its read (surname and generation names
// stored for the member form), its members built into the tree in slices, and the built tree
// left under "jpList" for the book through the one writer of the stored tree.
import { shallowRef, ref, type Ref } from 'vue'
import * as host from '@/host'
import { toast } from '@/dorvel'
import { genealogyApi } from '@/common/genealogy/config/api'
import { NETWORK_FAILED } from '@/common/genealogy/config/request'
import { parseGenerationNames } from '@/common/genealogy/generations'
import { buildFamilyTreeInSlices, type FamilyTreeNode } from '@/common/genealogy/tree'
import { storeQuietly } from '../genealogy-storage'
import { genealogyField } from './tree-page'
import { storeTreeForBook } from './stored-tree'

const HERE = 'at src/pages/genealogy-pages/components/tree-page/tree-load.ts'

export type Gid = string | number

export const LOAD_TEXT = {
  noGidReselect: '家谱ID不存在，请重新选择家谱',
  loadFailed: '加载失败: ',
  unknown: '未知错误',
  failed: '加载失败，请稍后重试',
} as const

/** The text of a thrown error, or ''. */
export const messageOf = (e: unknown) => (e instanceof Error ? e.message : typeof e === 'string' ? e : '')

export interface TreeLoadParts {
  /** the tree view mounts with the first tree, in the task that builds it */
  treeMounted: Ref<boolean>
  /** a new genealogy's first tree: its first root comes into view */
  centreNextTree(): void
  /** the user's role in the genealogy, read beside its members */
  readRole(gid: Gid): void
}

export function useTreeLoad({ treeMounted, centreNextTree, readRole }: TreeLoadParts) {
  const currentGid = ref<Gid>('')
  // The tree is drawn as given: no deep reactivity over thousands of nodes.
  const list = shallowRef<FamilyTreeNode[]>([])
  const memberCount = ref(0)
  const isAdd = ref(false)
  // A wide tree centres its subtree under the root, far to the right of the scroll area's left
  // edge: the first drawing of a genealogy brings the first root into view.
  let centredFor: Gid | null = null
  // Only the latest load answers into the page.
  let loadSeq = 0

  const storedGid = (): Gid => {
    const gid = host.getStorageSync<Gid>('gid')
    return gid === null || gid === undefined ? '' : gid
  }
  const genealogyId = (): Gid => currentGid.value || storedGid()

  /** The query's genealogy, stored as the current one; else the stored one. */
  function openGenealogy(gid: Gid | undefined): void {
    if (gid !== undefined && gid !== '') {
      currentGid.value = gid
      storeQuietly('gid', gid)
    } else currentGid.value = storedGid()
  }

  async function info(): Promise<void> {
    const seq = ++loadSeq
    const gid = genealogyId()
    if (!gid) {
      toast(LOAD_TEXT.noGidReselect, 'none', 2000)
      return
    }
    readRole(gid)
    try {
      let read
      try {
        read = await genealogyApi.GenealogyRead(gid)
      } catch (e) {
        if (seq !== loadSeq) return
        toast(LOAD_TEXT.loadFailed + (messageOf(e) || LOAD_TEXT.unknown), 'none', 2000)
        list.value = []
        return
      }
      if (seq !== loadSeq) return
      storeQuietly('surname', genealogyField(read.data, 'surname') ?? '')
      const generations = parseGenerationNames(genealogyField(read.data, 'generation_order'))
      storeQuietly('generation_order', generations)
      storeQuietly('generation', generations)

      const members = await genealogyApi.MembersRead({ genealogy_id: gid }).catch(() => false as const)
      if (seq !== loadSeq) return
      if (!members || typeof members !== 'object') {
        // No answer at all: the tree on screen still stands; an empty one would invite a second root.
        toast(LOAD_TEXT.loadFailed + NETWORK_FAILED, 'none', 2000)
        return
      }
      const rows = members.data
      if (String(members.code) === '1' && Array.isArray(rows) && rows.length > 0) {
        // A clan's answer, tree and drawing each take a while on a phone: separate tasks, and the
        // tree in slices, so that the page answers taps in between.
        await host.yieldToPage()
        if (seq !== loadSeq) return
        const built = await buildFamilyTreeInSlices(rows, 0)
        if (seq !== loadSeq) return
        isAdd.value = false
        if (centredFor !== gid) {
          centredFor = gid
          centreNextTree()
        }
        list.value = built
        treeMounted.value = true
        memberCount.value = rows.length
        storeTreeForBook(built, () => seq === loadSeq)
      } else {
        list.value = []
        isAdd.value = true
        memberCount.value = 0
      }
    } catch (e) {
      console.error(`${HERE}:info`, e)
      if (seq === loadSeq) toast(LOAD_TEXT.failed, 'none', 2000)
    }
  }

  return { currentGid, list, memberCount, isAdd, genealogyId, openGenealogy, info }
}
