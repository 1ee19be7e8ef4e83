// The shopping cart: its lines, the selection and the cart page's edit mode.
import { defineStore } from 'pinia'
import { cart as cartApi } from '../api/cart'
import { amountOf, isRecord } from '../shape'
import type { CartItem, PickedSku } from './types'

/** The price of one piece of a line; undefined when its SKU is gone (`sku_price` null) or has no price. */
export const unitPrice = (item: CartItem): number | undefined => (isRecord(item.sku_price) ? amountOf(item.sku_price.price) : undefined)

/** A line that can be priced and bought: its SKU is still there. One that cannot counts nothing. */
export const isAvailable = (item: CartItem) => unitPrice(item) !== undefined && amountOf(item.goods_num) !== undefined

const isOnShelf = (item: CartItem) => item.status !== 'down' && isAvailable(item)

export const useCartStore = defineStore('cart', {
  // A stored selection may name lines that have gone since it was written.
  restored: (store) => store.keepPresentSelection(),
  state: () => ({
    list: [] as CartItem[],
    /** the lines whose goods are on the shelf and still have their SKU */
    newList: [] as CartItem[],
    selectedIds: [] as number[],
    isAllSelected: false,
    editMode: false,
  }),
  getters: {
    totalPriceSelected(state): string {
      if (!state.selectedIds.length) return '0.00'
      const selected = new Set(state.selectedIds)
      // Sum in cents so that 12.50 x 2 + 3.00 does not drift.
      const cents = state.list
        .filter((item) => selected.has(item.id) && isAvailable(item))
        .reduce((sum, item) => sum + Math.round(unitPrice(item)! * 100) * amountOf(item.goods_num)!, 0)
      return (cents / 100).toFixed(2)
    },
  },
  actions: {
    async getList(): Promise<void> {
      const res = await cartApi.list()
      if (!res || res.code !== 1) return
      this.list = Array.isArray(res.data) ? res.data : []
      this.newList = this.list.filter(isOnShelf)
      if (!this.list.length) this.selectAll(false)
      else this.keepPresentSelection()
    },

    /** Resolves true when the server took the line. */
    async add(sku: PickedSku): Promise<boolean> {
      const res = await cartApi.append({ goods_id: sku.goods_id, goods_num: sku.goods_num, goods_sku_price_id: sku.id })
      if (!res || res.code !== 1) return false
      await this.getList()
      return true
    },

    async update(line: CartItem): Promise<void> {
      const res = await cartApi.update({ goods_id: line.goods_id, goods_num: line.goods_num, goods_sku_price_id: line.goods_sku_price_id })
      if (res && res.code === 1) await this.getList()
    },

    async delete(ids: number | string | Array<number | string>): Promise<void> {
      const res = await cartApi.delete(Array.isArray(ids) ? ids.join(',') : String(ids))
      if (!res || res.code !== 1) return
      this.selectAll(false)
      await this.getList()
    },

    selectSingle(id: number): void {
      const line = this.list.find((item) => item.id === id)
      // A line without its SKU can only be ticked to be deleted.
      if (line && !this.editMode && !isAvailable(line)) return
      const at = this.selectedIds.indexOf(id)
      if (at >= 0) this.selectedIds.splice(at, 1)
      else this.selectedIds.push(id)
      this.markAllSelected()
    },

    selectAll(flag: boolean): void {
      this.isAllSelected = flag
      this.selectedIds = []
      if (!flag) return
      const lines = this.editMode ? this.list : this.list.filter(isOnShelf)
      for (const item of lines) if (!this.selectedIds.includes(item.id)) this.selectedIds.push(item.id)
    },

    /** After an order made from the cart. */
    submitUpdateList(): void {
      this.selectedIds = []
      void this.getList()
    },

    onChangeEditMode(flag: boolean): void {
      this.editMode = flag
      this.selectedIds = []
      void this.getList()
    },

    emptyList(): void {
      this.list = []
      this.selectedIds = []
      this.isAllSelected = false
    },

    /**
     * The selection holds only lines of the list (a stored selection may name lines that are
     * gone), and outside edit mode only lines that can be bought; then the select-all mark.
     */
    keepPresentSelection(): void {
      const byId = new Map(this.list.map((item) => [String(item.id), item]))
      const kept: number[] = []
      for (const id of Array.isArray(this.selectedIds) ? this.selectedIds : []) {
        const line = byId.get(String(id))
        if (line && (this.editMode || isAvailable(line)) && !kept.includes(line.id)) kept.push(line.id)
      }
      if (kept.length !== this.selectedIds.length || kept.some((id, i) => id !== this.selectedIds[i])) this.selectedIds = kept
      this.markAllSelected()
    },

    /** The cart of nobody: no lines and no selection; the edit mode stays. */
    forgetLines(): void {
      this.emptyList()
      this.newList = []
    },

    /** The select-all mark: every line in edit mode, every line on the shelf otherwise. */
    markAllSelected(): void {
      const total = this.editMode ? this.list.length : this.newList.length
      this.isAllSelected = this.selectedIds.length === total
    },
  },
})
