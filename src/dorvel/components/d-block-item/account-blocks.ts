// The blocks of the "me" tab: the user's own card, wallet, orders, coupons and menus. One chunk,
// which the "me" tab imports so it arrives with that page's code; other pages fetch it only when
// their template has such a block.
export { default as DGenealogyUserCard } from '../d-genealogy-user-card/d-genealogy-user-card.vue'
export { default as DUserCard } from '../d-user-card/d-user-card.vue'
export { default as DWalletCard } from '../d-wallet-card/d-wallet-card.vue'
export { default as DOrderCard } from '../d-order-card/d-order-card.vue'
export { default as DCouponCard } from '../d-coupon-card/d-coupon-card.vue'
export { default as DGenealogyMenu } from '../d-genealogy-menu/d-genealogy-menu.vue'
export { default as DMenuList } from '../d-menu-list/d-menu-list.vue'
export { default as DMenuGrid } from '../d-menu-grid/d-menu-grid.vue'
