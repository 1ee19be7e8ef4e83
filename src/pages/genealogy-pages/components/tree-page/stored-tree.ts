// The built tree left under "jpList" for the book, by the family tree page and the family chart
// alike. A clan's tree is a long text: it is written once the tree is on screen and the page idle,
// its text made in slices and stored in a task of its own, so that no part holds the page for long.
import * as host from '@/host'
import { runSlice, runToEnd, type Slices } from '@/common/genealogy/slices'
import { treeJsonWriting } from '@/common/genealogy/tree-json'
import { STORED_TREE_KEY, storeJsonQuietly } from '../genealogy-storage'


interface Job {
  tree: readonly unknown[]
  wanted: () => boolean
  work?: Slices<string | null>
  /** the text once it is made; null when it is too long to store */
  json?: string | null
  cancel?: () => void
}

// The one tree waiting to be stored: a later one takes its place, and the earlier is dropped.
let pending: Job | null = null

// A job is dropped once a later tree is asked for, or its page no longer wants it.
function isCurrent(job: Job): boolean {
  if (pending !== job) return false
  if (job.wanted()) return true
  pending = null
  return false
}
const writing = (job: Job) => (job.work ??= treeJsonWriting(job.tree, host.LONGEST_STORED_TEXT - STORED_TREE_KEY.length, { oneByte: true }))

/**
 * Stores the tree for the book once the page has drawn and is idle; an empty tree at once. A text
 * too long for any browser's storage is not written out, and the previous tree is removed, so the
 * book never shows another genealogy's tree. `wanted` is asked again before the write: a page whose
 * load has been overtaken says no.
 */
export function storeTreeForBook(tree: readonly unknown[], wanted: () => boolean = () => true): void {
  pending?.cancel?.()
  pending = null
  if (!tree.length) return storeJsonQuietly(STORED_TREE_KEY, '[]')
  const job: Job = { tree, wanted }
  pending = job
  let cancelIdle: (() => void) | undefined
  const cancelPaint = host.afterNextPaint(() => (cancelIdle = host.whenIdle(() => void write(job))))
  job.cancel = () => {
    cancelPaint()
    cancelIdle?.()
  }
}

/**
 * Stores the waiting tree now, at once: the page is left, and the next one (the book among them)
 * must find it stored.
 */
export function flushStoredTree(): void {
  const job = pending
  if (!job) return
  job.cancel?.()
  if (!isCurrent(job)) return
  if (job.json === undefined) job.json = runToEnd(writing(job))
  finish(job)
}

async function write(job: Job): Promise<void> {
  const work = writing(job)
  for (;;) {
    if (!isCurrent(job)) return
    const step = runSlice(work)
    if (step.done) {
      job.json = step.value
      break
    }
    await host.yieldToPage()
  }
  // The browser copies the whole text as it stores it: that alone is the write's task.
  if (job.json !== null) await host.yieldToPage()
  finish(job)
}

function finish(job: Job): void {
  if (!isCurrent(job)) return
  pending = null
  const json = job.json ?? null
  // A tree shown again unchanged (every show reads it afresh) is not written again.
  if (json !== null && host.getStorageTextSync(STORED_TREE_KEY) === json) return
  storeJsonQuietly(STORED_TREE_KEY, json)
}
