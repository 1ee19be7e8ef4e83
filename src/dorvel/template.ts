// Decoration templates: the records the server sends for the home tab, the "me" tab and the
// custom pages, and what the three pages that render them share (the entry parameters of the
// home tab, the pull-down that stops on a timer).
import { computed, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue'
import * as host from '@/host'
import { go } from './router'
import { decryptSpm } from './share'
import type { AppTemplate, TemplateBlock, TemplatePage } from './store/types'

export type { AppTemplate, TemplateBlock, TemplatePage }

/** The box of one block; every length is a number of px. */
export interface BlockStyle {
  background?: {
    /** "color" or "image"; anything else draws no background */
    type?: string
    bgColor?: string
    /** a server file path */
    bgImage?: string
  }
  marginTop?: number
  marginBottom?: number
  marginLeft?: number
  marginRight?: number
  borderRadiusTop?: number
  borderRadiusBottom?: number
  padding?: number
  [key: string]: unknown
}

/** One entry of `basic.popupImage.list`. */
export interface PopupImage {
  /** server path of the picture, and the entry's identity in the popup history */
  src: string
  /** any target the router's `go` takes */
  url?: string
  /** the number 1: only while `src` is not in the history; anything else: every creation */
  show?: unknown
  /** set by the popup block: whether this picture's popup is open */
  isShow?: boolean
}

/** The pull-down animation of a decorated tab ends this long after the pull, whatever the load does. */
export const PULL_DOWN_STOP_MS = 800

export const SCENE_SPM_FAILED = '解析scene中的spm参数失败:'

/**
 * Runs `refresh` on every pull-down of the page and ends the animation after
 * `PULL_DOWN_STOP_MS`; a timer still pending when the page goes away is dropped.
 */
export function useTimedPullDown(refresh: () => unknown): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const off = host.onPullDownRefresh(() => {
    void refresh()
    clearTimeout(timer)
    timer = setTimeout(() => host.stopPullDownRefresh(), PULL_DOWN_STOP_MS)
  })
  onBeforeUnmount(() => {
    off()
    clearTimeout(timer)
  })
}

const present = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** The share code a decoded `scene` carries: the text after the first "spm=" up to "&" or the end. */
export function sceneSpm(decodedScene: string): string {
  const at = decodedScene.indexOf('spm=')
  if (at < 0) return ''
  const rest = decodedScene.slice(at + 4)
  const amp = rest.indexOf('&')
  return amp < 0 ? rest : rest.slice(0, amp)
}

/**
 * What an entry `page` may open: a page of this app ("/pages/…", also without the leading
 * "/") or an http(s) link. Any other target (a link action, another scheme) comes from
 * outside and is refused: null.
 */
export function entryPageTarget(decodedPage: string): string | null {
  const target = decodedPage.trim()
  if (/^\/?pages\//.test(target)) return target
  if (/^https?:\/\//i.test(target)) return target
  return null
}

export interface EntryQuery {
  templateId?: string
  spm?: string
  scene?: string
  page?: string
}

/**
 * The home tab's entry parameters, each only when present, in this order: a template id
 * re-reads the settings (not awaited), a share code records the sharer, a scene's share code
 * likewise, then `page` opens. No step stops a later one.
 */
export function runEntryQuery(query: EntryQuery, init: (templateId: string) => unknown): void {
  if (present(query.templateId)) void init(query.templateId)
  if (present(query.spm)) {
    try {
      decryptSpm(query.spm)
    } catch (e) {
      console.error('at src/dorvel/template.ts:runEntryQuery spm', e)
    }
  }
  if (present(query.scene)) {
    try {
      const spm = sceneSpm(decodeURIComponent(query.scene))
      if (spm) decryptSpm(spm)
    } catch (e) {
      console.error(SCENE_SPM_FAILED, e, 'at src/dorvel/template.ts:runEntryQuery')
    }
  }
  if (present(query.page)) {
    let decoded: string
    try {
      decoded = decodeURIComponent(query.page)
    } catch (e) {
      console.warn('at src/dorvel/template.ts:runEntryQuery the entry page cannot be decoded', e)
      return
    }
    const target = entryPageTarget(decoded)
    if (target) go(target)
    else console.warn('at src/dorvel/template.ts:runEntryQuery refused the entry page', decoded)
  }
}

/** Blocks drawn with the page itself; the rest follow one per frame. */
export const FIRST_BLOCKS = 3

/**
 * The blocks of a decorated page, drawn in stages: the first few at once, then one more after each
 * painted frame, so a long template never holds the screen in one long task. Blocks already drawn
 * stay when the template is read again.
 */
export function useStagedBlocks<T>(source: Ref<T[]> | ComputedRef<T[]>, first = FIRST_BLOCKS): ComputedRef<T[]> {
  const shown = ref(first)
  let cancel: (() => void) | null = null
  const step = () => {
    cancel = null
    if (shown.value >= source.value.length) return
    shown.value++
    schedule()
  }
  const schedule = () => {
    if (!cancel && shown.value < source.value.length) cancel = host.afterNextPaint(step)
  }
  watch(() => source.value.length, schedule, { immediate: true })
  onBeforeUnmount(() => cancel?.())
  return computed(() => source.value.slice(0, shown.value))
}
