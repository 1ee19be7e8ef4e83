// The parts of the tree view that open only on a tap: fetched apart from the page's own code.
export const loadMemberMenu = () => import('./member-menu.vue')
export const loadAvatarPreview = () => import('./avatar-preview.vue')
