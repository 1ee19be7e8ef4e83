// Shared configuration and utilities of the discover, friends and genealogy code.
export * from './config'
export { default as $config } from './config'
export * from './utils'
