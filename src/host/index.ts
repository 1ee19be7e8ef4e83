// The screen host: the one layer between the app and the browser.
export * from './callback'
export * from './env'
export * from './query'
export {
  getCurrentPages,
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  navigationsDone,
  hasPage,
  topPage,
  forgetQuery,
  hostState,
  type PageDefinition,
  type PageEntry,
  type CurrentPage,
} from './stack'
export * from './lifecycle'
export * from './storage'
export * from './ui'
export * from './http'
export { startJsonWorker } from './json-off-thread'
export { importPageCode, loadRouteFiles } from './route-files'
export type { RowMatch } from './json-answer'
export * from './files'
export * from './media'
export * from './system'
export * from './device'
export * from './canvas'
export * from './audio'
export * from './location'
export * from './providers'
export * from './global'
export * from './privacy'
export * from './keyboard'
export * from './events'
export { startApp, type StartOptions } from './app'
