// The JSON text of a built family tree, written node by node so that a clan's tree can be stored
// without holding the page for the whole of it. It reads back as the same tree `JSON.stringify`
// would give (a node's `children` come last).
import { runInSlices, SLICE_MS, STEPS_PER_CHECK, type Slices } from './slices'

type Node = { children?: unknown; [field: string]: unknown }

function* writing(roots: readonly unknown[], longest: number): Slices<string | null> {
  const parts: string[] = ['[']
  let length = 1
  // Each frame is a list being written and the position of its next entry.
  const stack: Array<{ list: readonly unknown[]; next: number }> = [{ list: roots, next: 0 }]
  let steps = 0
  let counted = parts.length
  while (stack.length) {
    if (++steps % STEPS_PER_CHECK === 0) {
      for (let i = counted; i < parts.length; i++) length += parts[i].length
      counted = parts.length
      if (length > longest) return null
      yield
    }
    const frame = stack[stack.length - 1]
    if (frame.next >= frame.list.length) {
      stack.pop()
      // A list closes, and with it the node that holds it (the roots' list has none).
      parts.push(stack.length ? ']}' : ']')
      continue
    }
    if (frame.next > 0) parts.push(',')
    const entry = frame.list[frame.next++]
    const node = entry as Node
    if (typeof entry !== 'object' || entry === null || !Array.isArray(node.children)) {
      parts.push(JSON.stringify(entry) ?? 'null')
      continue
    }
    const { children, ...own } = node
    const head = JSON.stringify(own)
    parts.push(head.slice(0, -1), head === '{}' ? '"children":[' : ',"children":[')
    stack.push({ list: children as unknown[], next: 0 })
  }
  const text = parts.join('')
  return text.length > longest ? null : text
}

/**
 * The tree's JSON text: at once for a small tree, else in slices (a promise); null, without
 * writing the rest, once it is longer than `longest` characters.
 */
export function treeJsonInSlices(roots: readonly unknown[], sliceMs?: number): string | Promise<string>
export function treeJsonInSlices(roots: readonly unknown[], sliceMs: number, longest: number): string | null | Promise<string | null>
export function treeJsonInSlices(roots: readonly unknown[], sliceMs = SLICE_MS, longest = Infinity): string | null | Promise<string | null> {
  return runInSlices(writing(roots, longest), sliceMs)
}
