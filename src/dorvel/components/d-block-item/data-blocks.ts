// The blocks that ask the server for their own goods, coupons, rooms or articles before they show
// anything. One chunk for all of them, fetched when a page first draws one: they wait for their
// answer anyway, and the first screen of most decorated pages never needs their code.
export { default as DGoodsCard } from '../d-goods-card/d-goods-card.vue'
export { default as DGoodsShelves } from '../d-goods-shelves/d-goods-shelves.vue'
export { default as DScoreBlock } from '../d-score-block/d-score-block.vue'
export { default as DCouponBlock } from '../d-coupon-block/d-coupon-block.vue'
export { default as DLiveBlock } from '../d-live-block/d-live-block.vue'
export { default as DSeckillBlock } from '../d-seckill-block/d-seckill-block.vue'
export { default as DGrouponBlock } from '../d-groupon-block/d-groupon-block.vue'
export { default as DNewsBlock } from '../d-news-block/d-news-block.vue'
