// The way from any level of the tree view up to the load of the page that hosts it: the page
// provides its load, and a member menu deep in the tree asks for it after a self-activation.
import { getCurrentInstance, inject, provide, type ComponentInternalInstance, type InjectionKey } from 'vue'

export type TreeReload = () => unknown

export const TREE_RELOAD: InjectionKey<TreeReload> = Symbol('tree-reload')

/** For the page that hosts the tree: its load, run when a member menu asks for a fresh tree. */
export function provideTreeReload(reload: TreeReload): void {
  provide(TREE_RELOAD, reload)
}

function loadOf(instance: ComponentInternalInstance): TreeReload | null {
  const exposed = instance.exposed as Record<string, unknown> | null
  const candidate = exposed?.info ?? (instance.proxy as Record<string, unknown> | null)?.info
  return typeof candidate === 'function' ? (candidate as TreeReload) : null
}

/**
 * Call in setup. Finds the load at the time of asking: the provided one, else the `info` of the
 * nearest enclosing component that has one (an option-style page keeps it among its methods).
 */
export function useTreeReload(): () => TreeReload | null {
  const provided = inject(TREE_RELOAD, null)
  const self = getCurrentInstance()
  return () => {
    if (provided) return provided
    for (let at = self?.parent ?? null; at; at = at.parent) {
      const found = loadOf(at)
      if (found) return found
    }
    return null
  }
}
