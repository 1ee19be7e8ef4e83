// The shopping cart: its lines, the selection and the cart page's edit mode.
import { defineStore } from 'pinia'
import { cart as cartApi } from '../api/cart'
import type { CartItem, PickedSku } from './types'

const isOnShelf = (item: CartItem) => item.status !== 'down'

export const useCartStore = defineStore('cart', {
  state: () => ({
    list: [] as CartItem[],
    /** the lines whose goods are on the shelf */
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
        .filter((item) => selected.has(item.id))
        .reduce((sum, item) => sum + Math.round(Number(item.sku_price?.price) * 100) * Number(item.goods_num), 0)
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
      else this.markAllSelected()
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

    /** The select-all mark: every line in edit mode, every line on the shelf otherwise. */
    markAllSelected(): void {
      const total = this.editMode ? this.list.length : this.newList.length
      this.isAllSelected = this.selectedIds.length === total
    },
  },
})
