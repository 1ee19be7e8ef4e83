// The JSON text of a built family tree, written node by node so that a clan's tree can be stored
// without holding the page for the whole of it. It reads back as the same tree `JSON.stringify`
// would give (a node's `children` come last).
import { runInSlices, SLICE_MS, STEPS_PER_CHECK, type Slices } from './slices'

type Node = { children?: unknown; [field: string]: unknown }

// Characters a browser cannot keep in one byte. Written as \u escapes they make the whole text one
// byte a character, which Chromium's local storage copies in about two thirds of the time.
const WIDE = /[\u0100-\uffff]/g
const escaped = (c: string) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0')

export interface TreeJsonOptions {
  /** write characters beyond Latin-1 as \u escapes where the text still fits with them */
  oneByte?: boolean
}

/**
 * The tree's JSON text as work that yields now and then (see `treeJsonInSlices`), for a caller that
 * runs it in slices itself and may have to finish it at once.
 */
export function treeJsonWriting(roots: readonly unknown[], longest = Infinity, opts: TreeJsonOptions = {}): Slices<string | null> {
  return writing(roots, longest, !!opts.oneByte)
}

function* writing(roots: readonly unknown[], longest: number, oneByte: boolean): Slices<string | null> {
  // The text as JSON.stringify writes it, and, to be one byte a character, the same with its wide
  // characters escaped (the very same string wherever a part has none).
  const plain: string[] = ['[']
  const narrow: string[] = oneByte ? ['['] : plain
  let plainLength = 0
  let narrowLength = 0
  let counted = 0
  const add = (part: string) => {
    plain.push(part)
    if (oneByte) narrow.push(part.replace(WIDE, escaped))
  }
  const count = () => {
    for (; counted < plain.length; counted++) {
      plainLength += plain[counted].length
      narrowLength += narrow[counted].length
    }
  }
  // Each frame is a list being written and the position of its next entry.
  const stack: Array<{ list: readonly unknown[]; next: number }> = [{ list: roots, next: 0 }]
  let steps = 0
  while (stack.length) {
    if (++steps % STEPS_PER_CHECK === 0) {
      count()
      if (plainLength > longest) return null
      yield
    }
    const frame = stack[stack.length - 1]
    if (frame.next >= frame.list.length) {
      stack.pop()
      // A list closes, and with it the node that holds it (the roots' list has none).
      add(stack.length ? ']}' : ']')
      continue
    }
    if (frame.next > 0) add(',')
    const entry = frame.list[frame.next++]
    const node = entry as Node
    if (typeof entry !== 'object' || entry === null || !Array.isArray(node.children)) {
      add(JSON.stringify(entry) ?? 'null')
      continue
    }
    const { children, ...own } = node
    const head = JSON.stringify(own)
    add(head.slice(0, -1))
    add(head === '{}' ? '"children":[' : ',"children":[')
    stack.push({ list: children as unknown[], next: 0 })
  }
  count()
  if (plainLength > longest) return null
  yield
  // The longer, faster-stored text where it fits; else the text as JSON.stringify writes it.
  return (narrowLength <= longest ? narrow : plain).join('')
}

/**
 * The tree's JSON text: at once for a small tree, else in slices (a promise); null, without
 * writing the rest, once it is longer than `longest` characters.
 */
export function treeJsonInSlices(roots: readonly unknown[], sliceMs?: number): string | Promise<string>
export function treeJsonInSlices(roots: readonly unknown[], sliceMs: number, longest: number, opts?: TreeJsonOptions): string | null | Promise<string | null>
export function treeJsonInSlices(roots: readonly unknown[], sliceMs = SLICE_MS, longest = Infinity, opts: TreeJsonOptions = {}): string | null | Promise<string | null> {
  return runInSlices(writing(roots, longest, !!opts.oneByte), sliceMs)
}
