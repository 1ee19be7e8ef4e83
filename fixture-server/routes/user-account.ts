// The user's delivery addresses and invoice titles, each kept per user.
import { fail, ok } from '../envelope'
import type { FixtureRouter, FixtureState, RouteContext } from '../types'

/**
 * Doubles as the key of the array on the state, so `state[kind]` picks the right list and one set
 * of handlers serves both.
 */
type Kind = 'addresses' | 'invoices'

/**
 * Keys a request body can't set: `id` stays as numbered, and `user_id` decides whom `mine` shows
 * the record to.
 */
const PROTECTED = new Set(['id', 'user_id'])

function register(r: FixtureRouter, path: string, kind: Kind, notFound: string): void {
  const mine = ({ state, user }: RouteContext) => (state[kind] as Array<{ id: number; user_id: number }>).filter((x) => x.user_id === user!.id)
  // Searches the caller's own records, so another user's id gives the same not-found answer as an
  // unknown one. `Number` lets "2" from a query match 2.
  const find = (ctx: RouteContext, id: unknown) => mine(ctx).find((x) => x.id === Number(id))
  // The leading 0 makes an empty list start at 1; ids 1, 2 and 3 give 4. Other users' records
  // count too, since ids are shared across the list.
  const nextId = (state: FixtureState) => Math.max(0, ...(state[kind] as Array<{ id: number }>).map((x) => x.id)) + 1
  const fields = (body: Record<string, unknown>) => Object.fromEntries(Object.entries(body).filter(([k]) => !PROTECTED.has(k)))
  // One default address per user.
  const keepOneDefault = (ctx: RouteContext, record: Record<string, unknown>) => {
    if (kind !== 'addresses' || !isTrue(record.is_default)) return
    // Compares by identity, so `record` must be the object held in the state, not a copy of it.
    for (const a of mine(ctx) as Array<Record<string, unknown>>) if (a !== record) a.is_default = 0
  }

  r.get(`/api/${path}`, (ctx) => ok(mine(ctx)), { auth: true })
  r.get(`/api/${path}/detail`, (ctx) => {
    const found = find(ctx, ctx.query.id)
    return found ? ok(found) : fail(notFound)
  }, { auth: true })
  r.post(`/api/${path}/add`, (ctx) => {
    // `id` and `user_id` come after the spread, so they win over anything the body supplied.
    const record: Record<string, unknown> = { ...fields(ctx.body), id: nextId(ctx.state), user_id: ctx.user!.id }
    if (kind === 'addresses') record.is_default = isTrue(record.is_default) ? 1 : 0
    ;(ctx.state[kind] as unknown[]).push(record)
    keepOneDefault(ctx, record)
    return ok(record, '保存成功')
  }, { auth: true })
  r.post(`/api/${path}/edit`, (ctx) => {
    const found = find(ctx, ctx.body.id) as Record<string, unknown> | undefined
    if (!found) return fail(notFound)
    Object.assign(found, fields(ctx.body))
    // Reads the merged record rather than the body, so an edit that omits `is_default` keeps the
    // stored flag.
    if (kind === 'addresses') found.is_default = isTrue(found.is_default) ? 1 : 0
    keepOneDefault(ctx, found)
    return ok(found, '保存成功')
  }, { auth: true })
  r.post(`/api/${path}/delete`, (ctx) => {
    const found = find(ctx, ctx.body.id)
    if (!found) return fail(notFound)
    ctx.state[kind] = (ctx.state[kind] as Array<{ id: number }>).filter((x) => x !== found) as never
    return ok(null, '删除成功')
  }, { auth: true })
}

const isTrue = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

export default function routes(r: FixtureRouter): void {
  register(r, 'user/address', 'addresses', '地址不存在')
  register(r, 'user/invoice', 'invoices', '发票抬头不存在')
  r.get('/api/user/address/default', (ctx) => {
    // Answers with null data rather than a failure when the user has no default address.
    const found = ctx.state.addresses.find((a) => a.user_id === ctx.user!.id && isTrue(a.is_default))
    return ok(found ?? null)
  }, { auth: true })
}
