// The genealogy tab's state and steps: reading the user and the list of genealogies (a load
// generation drops an answer from before a logout or a newer load), switching cards, and the
// ways from the cards and buttons to the tree, to creating and to joining.
import { computed, ref, shallowRef } from 'vue'
import * as host from '@/host'
import { genealogyApi } from '@/common/genealogy/config/api'
import { useUserStore } from '@/dorvel/store'
import { readSaved } from '@/dorvel/store/persist'
import { cardOf, createdOf, isRow, joinedItems, joinedOf, readGenealogies, type Row } from './cards'

const HERE = 'at src/pages/index/components/genealogy/tab.ts'
export const TREE = '/pages/genealogy-pages/tree'
export const PAGES = {
  add: '/pages/genealogy-pages/add',
  join: '/pages/genealogy-pages/join',
  hall: '/pages/genealogy-pages/ancestral-hall',
  all: '/pages/genealogy-pages/genealogy-all-list',
  photo: '/pages/genealogy-pages/family-photo',
}
export const TEXTS = {
  listFailed: '获取家谱列表失败',
  loadFailed: '加载失败，请稍后重试',
  noCurrent: '请先创建或加入家谱',
  createdBefore: '您已创建过家谱，不能重复创建',
}

export const tabToast = (title: string, duration?: number) => void host.showToast({ title, icon: 'none', duration }).catch(() => {})
export const open = (url: string) => void host.navigateTo(url).catch((e: unknown) => console.warn(`${HERE}: could not open ${url}`, e))

/** The user as the tab knows it: the store's, else read from the server, else the stored copy. */
export async function loadUserInfo(): Promise<Record<string, any>> {
  try {
    const userStore = useUserStore()
    // Only a user with an id ends the search: a store user or a fetched one without an id falls
    // through to the next source.
    if (userStore.userInfo?.id) return userStore.userInfo
    if (typeof userStore.getInfo === 'function') {
      const fetched = await userStore.getInfo()
      if (fetched?.id) return fetched
    }
    const saved = readSaved('user')?.userInfo
    return isRow(saved) ? saved : {}
  } catch (e) {
    console.warn(`${HERE}:loadUserInfo`, e)
    // Any throw above ends here as an empty object, so callers can test `.id` without a null
    // check.
    return {}
  }
}

export function useGenealogyTab() {
  const userInfo = ref<Record<string, any>>({})
  // Shallow refs track replacement only. Assign a new array or row to update the cards; a change
  // inside a row redraws nothing.
  const genealogies = shallowRef<Row[]>([])
  const currentGenealogy = shallowRef<Row | null>(null)
  const swiperIndex = ref(0)
  const joinedGenealogyIndex = ref(0)
  const memberCount = ref(0)
  const isLoading = ref(true)
  /** nobody is logged in and the login sheet was closed: the tab asks for a login instead of loading */
  const loggedOut = ref(false)
  // Number of the newest load. `loadGenealogies` and `leave` raise it, and a load whose own number
  // no longer matches must not touch the state.
  let loadSeq = 0

  const createdGenealogy = computed(() => createdOf(genealogies.value))
  const joinedGenealogies = computed(() => joinedOf(genealogies.value))
  const displayedJoinedGenealogy = computed(() => {
    const joined = joinedGenealogies.value
    if (!joined.length) return null
    // The index can outlive its list: with index 2 kept from an earlier load and one row now,
    // `joined[2]` is undefined and the first row is shown.
    return joined[joinedGenealogyIndex.value] ?? joined[0]
  })
  const canCreateMore = computed(() => !createdGenealogy.value)
  const hasCards = computed(() => !!createdGenealogy.value || joinedGenealogies.value.length > 0)

  async function reload(): Promise<void> {
    loggedOut.value = false
    userInfo.value = await loadUserInfo()
    // Not awaited, so `reload` resolves once the user is known, while the list may still be
    // loading; `isLoading` tells when that ends.
    void loadGenealogies()
  }

  function showLoggedOut(): void {
    loggedOut.value = true
    isLoading.value = false
  }

  /** A logout: whatever is still loading is dropped and the tab asks for a login. */
  function leave(): void {
    // This must come with `isLoading` being reset by `showLoggedOut`, because the outdated load
    // skips its own reset in `finally`.
    ++loadSeq
    userInfo.value = {}
    clear()
    showLoggedOut()
  }

  function clear(): void {
    genealogies.value = []
    currentGenealogy.value = null
  }

  async function loadGenealogies(): Promise<void> {
    const seq = ++loadSeq
    isLoading.value = true
    try {
      if (!userInfo.value.id) {
        userInfo.value = await loadUserInfo()
        // A missing user id alone does not stop the load: with a token in storage the list is
        // still requested. Without both, the cards are emptied and `finally` still ends the
        // loading state.
        if (!userInfo.value.id && !host.getStorageSync('token')) {
          if (seq === loadSeq) clear()
          return
        }
      }
      const res = await genealogyApi.getUserGenealogies()
      if (seq !== loadSeq) return
      if (!res || res.code !== 1) {
        const r = (res ?? {}) as { msg?: string; message?: string }
        tabToast(r.msg || r.message || TEXTS.listFailed, 2000)
        clear()
        return
      }
      const { rows, chosen } = readGenealogies(res.data)
      // Must be set before `cardOf` runs, since `joinedGenealogies` is computed from it. With
      // joined members 7 and 9 and member 9 current, `cardOf` gives card 1 and joined index 1.
      genealogies.value = rows
      if (!chosen) {
        clear()
        return
      }
      currentGenealogy.value = chosen
      const card = cardOf(chosen, joinedGenealogies.value)
      if (card) {
        swiperIndex.value = card.card
        if (card.joinedIndex !== undefined) joinedGenealogyIndex.value = card.joinedIndex
      }
      host.setStorageSync('gid', chosen.id)
      // Not awaited, so the cards leave the loading state without waiting for the member count.
      void loadGenealogyDetail()
    } catch (e) {
      // A failure of an outdated load stays silent and leaves the newer load's rows alone.
      if (seq !== loadSeq) return
      tabToast((e instanceof Error && e.message) || TEXTS.loadFailed, 2000)
      clear()
    } finally {
      if (seq === loadSeq) isLoading.value = false
    }
  }

  async function loadGenealogyDetail(): Promise<void> {
    // The row is held by identity, so a list load that puts a new object in its place also drops
    // this count, even for the same id.
    const target = currentGenealogy.value
    if (!target) return
    let count = 0
    try {
      const res = await genealogyApi.getGenealogyInfo({ id: target.id })
      if (res && res.code === 1) count = Number(res.data?.member_count) || 0
    } catch {
      count = 0
    }
    // An answer for a card the user has since left is dropped.
    if (currentGenealogy.value === target) memberCount.value = count
  }

  function switchTab(index: number): void {
    // Stops a repeat of the shown index from sending another switch request.
    if (index === swiperIndex.value) return
    swiperIndex.value = index
    const next = index === 0 ? createdGenealogy.value : displayedJoinedGenealogy.value
    if (!next) {
      // A card without a genealogy leaves the stored `gid` as it was; `viewGenealogy` then shows
      // its hint instead of opening a tree.
      currentGenealogy.value = null
      return
    }
    // Set before `loadGenealogyDetail`, which reads its target from here.
    currentGenealogy.value = next
    void loadGenealogyDetail()
    updateCurrentGenealogy(next)
  }

  function updateCurrentGenealogy(g: Row): void {
    host.setStorageSync('gid', g.id)
    const saved = readSaved('user')?.userInfo as Record<string, any> | undefined
    const userId = saved?.id || saved?.user_id
    // Without a saved user id the switch stays local: `gid` is already stored, but the server is
    // not told.
    if (!userId) return
    // Nobody waits for this call; if it fails, the card stays switched and only the log tells.
    genealogyApi.switchGenealogyApi({ user_id: userId, genealogy_id: g.id }).catch((e: unknown) => console.warn(`${HERE}:updateCurrentGenealogy`, e))
  }

  function openTree(g: Row): void {
    host.setStorageSync('gid', g.id)
    open(`${TREE}?gid=${g.id}`)
  }

  function viewCreatedGenealogy(): void {
    if (createdGenealogy.value) openTree(createdGenealogy.value)
  }

  function viewJoinedGenealogy(): void {
    // The list is held for the whole tap, so `tapIndex` picks from the rows the sheet showed even
    // if a load replaces them meanwhile.
    const joined = joinedGenealogies.value
    if (joined.length === 1) return openTree(joined[0])
    if (joined.length < 2) return
    host
      .showActionSheet({ itemList: joinedItems(joined) })
      .then(({ tapIndex }) => joined[tapIndex] && openTree(joined[tapIndex]))
      .catch(() => {})
  }

  function viewGenealogy(): void {
    if (currentGenealogy.value) openTree(currentGenealogy.value)
    else tabToast(TEXTS.noCurrent)
  }

  function createGenealogy(): void {
    // Only a created genealogy blocks this; joined ones do not count.
    if (canCreateMore.value) open(PAGES.add)
    else tabToast(TEXTS.createdBefore)
  }

  return {
    userInfo,
    genealogies,
    currentGenealogy,
    swiperIndex,
    joinedGenealogyIndex,
    memberCount,
    isLoading,
    loggedOut,
    createdGenealogy,
    joinedGenealogies,
    displayedJoinedGenealogy,
    canCreateMore,
    hasCards,
    reload,
    showLoggedOut,
    leave,
    loadGenealogies,
    switchTab,
    viewCreatedGenealogy,
    viewJoinedGenealogy,
    viewGenealogy,
    createGenealogy,
  }
}
