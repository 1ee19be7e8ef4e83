// Blocks that seldom open a decorated page: menus of buttons, the genealogy entries, hot zones,
// picture cubes and videos. One chunk, fetched when a page first draws one; on home they come in
// the stages after the first paint, so the first screen's code does not carry them. Pages whose
// first blocks can be anything import it, so it arrives with their code.
export { default as DMenuButton } from '../d-menu-button/d-menu-button.vue'
export { default as DGenealogyQuick } from '../d-genealogy-quick/d-genealogy-quick.vue'
export { default as DGenealogyModule } from '../d-genealogy-module/d-genealogy-module.vue'
export { default as DHotzoneBlock } from '../d-hotzone-block/d-hotzone-block.vue'
export { default as DImageCube } from '../d-image-cube/d-image-cube.vue'
export { default as DVideoBlock } from '../d-video-block/d-video-block.vue'
export { default as DNoticeBlock } from '../d-notice-block/d-notice-block.vue'
