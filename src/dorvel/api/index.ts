// The framework API root `dorvel.$api`: the framework modules with the template modules.
import { modules } from './modules'
import { app } from './app'
import { cart } from './cart'
import { chat } from './chat'
import { user } from './user'

export const $api = { ...modules, app, cart, chat, user }

export type ApiRoot = typeof $api

export { app, cart, chat, user }
