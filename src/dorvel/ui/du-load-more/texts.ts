/**
 * Captions for the three load-more states, typed as read-only literals by `as const`.
 */
export const LOAD_MORE_TEXTS = { more: '上拉加载更多', loading: '加载中...', noMore: '没有更多了' } as const
