// The user's standing in the open genealogy: role, creator and VIP rights, each from the latest read.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { genealogyReads } from '@/common/genealogy/config/reads'
import type { TreeUser } from '@/pages/genealogy-pages/components/relation-tree/types'
import { useGenealogyRole } from '@/pages/genealogy-pages/components/tree-page/genealogy-role'
import { settle } from '../../../../dorvel/helpers'

/**
 * Wraps data in the shape of a successful answer, where code 1 means success.
 */
const ok = <T>(data: T) => ({ code: 1, msg: '', data })

/**
 * The defaults describe a user who created no genealogy and is no deputy manager, in a genealogy
 * whose creator is user 1. Each test replaces just the answers its case depends on.
 */
function stubApi(myList: unknown = ok({ created: null }), managers: unknown = ok([])) {
  return {
    myList: vi.spyOn(genealogyReads, 'getUserGenealogies').mockResolvedValue(myList as never),
    managers: vi.spyOn(genealogyReads, 'getManagerList').mockResolvedValue(managers as never),
    read: vi.spyOn(genealogyReads, 'GenealogyRead').mockResolvedValue(ok({ info: { creator_id: 1 } }) as never),
    vip: vi.spyOn(genealogyReads, 'myVip').mockResolvedValue(ok({ current_vip_level: 2 }) as never),
  }
}

const roleOf = (user: TreeUser = { id: 5 }) => useGenealogyRole(ref(user))

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))

describe('the role in the genealogy', () => {
  // The user is 5 and the open genealogy 7. Ids count as equal across number and text, so a gid of
  // '7' makes the creator and a user_id of '5' a manager. Having created genealogy 3 gives no
  // standing in 7.
  it.each<[string, unknown, unknown, string]>([
    ['the created genealogy’s id', ok({ created: { id: 7 } }), ok([]), 'creator'],
    ['the created genealogy’s gid as text', ok({ created: { gid: '7' } }), ok([]), 'creator'],
    ['a deputy-manager row naming the user by buid', ok({ created: { id: 3 } }), ok([{ buid: 5 }]), 'manager'],
    ['a row naming the user by user_id in a record of rows', ok({ created: null }), ok({ a: { user_id: '5' } }), 'manager'],
    ['no row naming the user', ok({ created: { id: 3 } }), ok([{ buid: 6 }]), 'member'],
    ['a deputy-manager list that cannot be read', ok({ created: null }), 'unreadable', 'member'],
  ])('is decided from %s', async (_, myList, managers, role) => {
    const api = stubApi(myList)
    // The word 'unreadable' is a marker of this table, turned into a rejected read. Such a failure
    // ends in "member" and does not reach the caller.
    if (managers === 'unreadable') api.managers.mockRejectedValue(new Error('offline'))
    else api.managers.mockResolvedValue(managers as never)
    const r = roleOf()
    await r.getGenealogyRelation(7)
    expect(r.genealogyRelation.value).toBe(role)
  })

  it('makes the creator’s own user the creator, and reads no managers', async () => {
    const api = stubApi(ok({ created: { id: 7 } }))
    const r = roleOf()
    await r.getGenealogyRelation('7')
    // 5 is the user's own id. The genealogy read is stubbed to name creator 1, so a 1 here would
    // mean the wrong source was used.
    expect(r.creatorUserId.value).toBe(5)
    expect(api.managers).not.toHaveBeenCalled()
  })

  it('takes the creator’s user id from the genealogy read once the role is decided', async () => {
    stubApi(ok({ created: null }), ok([{ buid: 5 }]))
    const r = roleOf()
    await r.getGenealogyRelation(7)
    // The user is a manager here, so the creator has to be looked up, and the id 1 comes from
    // info.creator_id.
    expect([r.genealogyRelation.value, r.creatorUserId.value, r.managerList.value]).toEqual(['manager', 1, [{ buid: 5 }]])
  })

  it.each([
    ['without a user, reading nothing', {}, false],
    ['when the user’s genealogies cannot be read', { id: 5 }, true],
  ])('is "member" %s', async (_, user, reads) => {
    const api = stubApi()
    api.myList.mockRejectedValue(new Error('获取家谱列表失败'))
    const r = roleOf(user)
    // Starting from "creator" shows that the role is actually reset, not merely left at its
    // initial value.
    r.genealogyRelation.value = 'creator'
    await r.getGenealogyRelation(7)
    expect(r.genealogyRelation.value).toBe('member')
    expect(api.myList).toHaveBeenCalledTimes(reads ? 1 : 0)
    expect(api.managers).not.toHaveBeenCalled()
  })

  // The first read is held open while a second one finishes. Its late answer says the user created
  // genealogy 7, which would turn the role into "creator" and the creator's id into 5 if it were
  // still applied.
  it('drops the answer of an older read that comes last', async () => {
    const api = stubApi()
    let first: (r: unknown) => void = () => {}
    api.myList.mockReturnValueOnce(new Promise((r) => (first = r)) as never).mockResolvedValueOnce(ok({ created: null }) as never)
    const r = roleOf()
    const older = r.getGenealogyRelation(7)
    await r.getGenealogyRelation(7)
    first(ok({ created: { id: 7 } }))
    // Waiting for the older call lets its late answer be handled, since the expectations would
    // otherwise pass before it had any chance to overwrite something.
    await older
    await settle()
    expect([r.genealogyRelation.value, r.creatorUserId.value]).toEqual(['member', 1])
  })
})

describe('the VIP rights', () => {
  it('are read for the user and kept from a successful answer', async () => {
    const api = stubApi()
    const r = roleOf()
    await r.getVipInfo()
    expect(api.vip).toHaveBeenCalledWith({ user_id: 5 })
    expect(r.vipInfo.value).toEqual({ current_vip_level: 2 })
  })

  it('stay as they were after a refusal or a failed read', async () => {
    const api = stubApi()
    const r = roleOf()
    await r.getVipInfo()
    // The two answers are used up in order: the first getVipInfo below meets the refusal, the
    // second the rejection. Level 2 from the earlier success has to outlast both.
    api.vip.mockResolvedValueOnce({ code: 0, msg: '未登录', data: null } as never).mockRejectedValueOnce(new Error('offline'))
    await r.getVipInfo()
    await r.getVipInfo()
    expect(r.vipInfo.value).toEqual({ current_vip_level: 2 })
  })

  it('are not read without a user', async () => {
    const api = stubApi()
    // The user object exists but has no id, and that is what counts as no user.
    await roleOf({}).getVipInfo()
    expect(api.vip).not.toHaveBeenCalled()
  })

  it('come from the latest read only', async () => {
    const api = stubApi()
    let first: (r: unknown) => void = () => {}
    api.vip.mockReturnValueOnce(new Promise((r) => (first = r)) as never).mockResolvedValueOnce(ok({ current_vip_level: 3 }) as never)
    const r = roleOf()
    const older = r.getVipInfo()
    await r.getVipInfo()
    // The older answer carries level 1 and arrives after level 3, so its order of arrival must not
    // matter.
    first(ok({ current_vip_level: 1 }))
    await older
    expect(r.vipInfo.value).toEqual({ current_vip_level: 3 })
  })
})
