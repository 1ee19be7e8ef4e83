// The framework's own API modules; the template modules (app, user, cart, chat) join them in dorvel.$api.
import { activity } from './activity'
import { category } from './category'
import { commission } from './commission'
import { contract } from './contract'
import { coupon } from './coupon'
import { data } from './data'
import { genealogy } from './genealogy'
import { goods } from './goods'
import { order } from './order'
import { pay } from './pay'
import { third } from './third'
import { trade } from './trade'

export const modules = { activity, category, commission, contract, coupon, data, genealogy, goods, order, pay, third, trade }

export type FrameworkModules = typeof modules
export * from './types'
export { usePagedList, type PagedList, type LoadStatus } from './paged-list'
