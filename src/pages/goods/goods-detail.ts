// What every goods page holds (the goods, its pictures, the picker and the chosen line) and
// how it reads its goods: an answer that comes after the page has closed is dropped, and a
// refused or empty one leaves the goods null, which the page shows as gone.
import { ref, type Ref } from 'vue'
import { onUnload, previewImage } from '@/host'
import type { ApiResult } from '@/dorvel/api/modules/types'
import { goodsImageList, type ChosenSku } from '@/dorvel/components/d-select-sku/sku'

export function useGoodsDetail<G extends Record<string, any>>() {
  const goodsId = ref<string | number>(0)
  const skeletonLoading = ref(true)
  const goodsInfo = ref({}) as Ref<G | null>
  const goodsSwiper = ref<Array<{ type: 'image'; src: string }>>([])
  const showSelectSku = ref(false)
  const selectedSkuPrice = ref<Partial<ChosenSku>>({})

  let closed = false
  onUnload(() => (closed = true))

  /** Reads the goods `id` with `read` (without an id there is no goods); `got` sees a goods before the page shows it. */
  async function readGoods(id: string | number | undefined, read: (id: string | number) => ApiResult, got?: (goods: G) => void): Promise<void> {
    if (!id) {
      goodsInfo.value = null
      return
    }
    goodsId.value = id
    const answer = read(id)
    const res = await answer
    if (closed) return
    skeletonLoading.value = false
    if (res && res.code === 1 && res.data) {
      const g = res.data as G
      goodsInfo.value = g
      got?.(g)
      goodsSwiper.value = goodsImageList(g.images)
    } else goodsInfo.value = null
  }

  function onPreview(_slide: unknown, index: number): void {
    void previewImage({ urls: goodsSwiper.value.map((s) => s.src), current: index }).catch(() => {})
  }

  return { goodsId, skeletonLoading, goodsInfo, goodsSwiper, showSelectSku, selectedSkuPrice, readGoods, onPreview, isClosed: () => closed }
}
