// A failed deputy manager read still answers an empty list, but can be told from a real one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/dorvel/config'
import { getManagerList, isFailedManagerRead } from '@/common/genealogy/config/api'
import { envelope, fakeServer, recordHost } from '../../../dorvel/helpers'

const LIST = 'GET /addons/genealogy/api.manager/getList'
/**
 * A shallow copy taken as the module loads, before beforeEach points baseUrl at the test address.
 * afterEach copies it back into the same object, since modules that import config share that
 * object.
 */
const saved = { ...config }
beforeEach(() => {
  Object.assign(config, { baseUrl: 'http://api.test' })
  localStorage.clear()
  recordHost()
})
afterEach(() => {
  Object.assign(config, saved)
  vi.unstubAllGlobals()
})

describe('isFailedManagerRead', () => {
  it.each([
    ['a refused read', { body: envelope(0, '服务繁忙') }, true],
    ['a dropped connection', { drop: true }, true],
    ['an empty list', { body: envelope(1, '获取成功', []) }, false],
    ['a list of managers', { body: envelope(1, '', [{ buid: 2 }]) }, false],
  ])('is %s for %s', async (_name, answer, failed) => {
    fakeServer({ [LIST]: answer })
    const reply = await getManagerList({ genealogy_id: 1 })
    // Both failures and successes answer code 1, so a caller looking at the code alone cannot tell
    // them apart.
    expect(reply.code).toBe(1)
    expect(isFailedManagerRead(reply)).toBe(failed)
  })

  it('is false for anything that is no answer of the read', () => {
    // Has the code, empty list and message of a refused read, yet counts as no failure: the
    // judgement does not rest on these three values alone.
    expect(isFailedManagerRead({ code: 1, data: [], msg: '服务繁忙' })).toBe(false)
    expect(isFailedManagerRead(null)).toBe(false)
  })
})
