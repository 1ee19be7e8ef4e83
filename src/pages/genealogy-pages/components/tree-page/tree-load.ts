// The family tree page's load: the open genealogy's id, its read (surname and generation names
// stored for the member form), its members built into the tree in slices, and the built tree
// left under "jpList" for the book through the one writer of the stored tree.
import { shallowRef, ref, type Ref } from 'vue'
import * as host from '@/host'
import { toast } from '@/dorvel'
import { genealogyReads } from '@/common/genealogy/config/reads'
import { NETWORK_FAILED } from '@/common/genealogy/config/request'
import { parseGenerationNames } from '@/common/genealogy/generations'
import { buildFamilyTreeInSlices, type FamilyTreeNode } from '@/common/genealogy/tree'
import { STORED_TREE_KEY, storeQuietly } from '../genealogy-storage'
import { genealogyField } from './tree-page'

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

// The writer of the stored tree is wanted once a tree is drawn: its code is fetched after the
// page's first paint, which does not wait for it.
type TreeWriter = typeof import('./stored-tree')
let writer: TreeWriter | null = null
let writerLoad: Promise<TreeWriter> | null = null
// A tree waits for the writer's code, and the page was left meanwhile: write it as soon as it comes.
let waiting = false
let flushOnLoad = false

function loadWriter(): Promise<TreeWriter> {
  writerLoad ??= import('./stored-tree').then(
    (m) => (writer = m),
    (e: unknown) => {
      writerLoad = null
      throw e
    },
  )
  return writerLoad
}

function storeForBook(tree: FamilyTreeNode[], wanted: () => boolean): void {
  if (writer) return writer.storeTreeForBook(tree, wanted)
  waiting = true
  loadWriter().then(
    (w) => {
      waiting = false
      w.storeTreeForBook(tree, wanted)
      if (flushOnLoad) w.flushStoredTree()
      flushOnLoad = false
    },
    (e: unknown) => {
      waiting = flushOnLoad = false
      // The book must not find the tree of the genealogy shown before.
      host.removeStorageSync(STORED_TREE_KEY)
      console.warn(`${HERE}: the stored tree's writer could not be loaded`, e)
    },
  )
}

/** Writes the tree waiting to be stored at once: the page is hidden or left. */
export function flushStoredTreeNow(): void {
  if (writer) writer.flushStoredTree()
  else if (waiting) flushOnLoad = true
}

export function useTreeLoad({ treeMounted, centreNextTree, readRole }: TreeLoadParts) {
  host.afterFirstPaint(() => void loadWriter().catch(() => {}))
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
        read = await genealogyReads.GenealogyRead(gid)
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

      const members = await genealogyReads.MembersRead({ genealogy_id: gid }).catch(() => false as const)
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
        storeForBook(built, () => seq === loadSeq)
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
