/*
 * Checks the agent-level rules: which name a member carries, which package they can move up to,
 * how many free activations they have, and how the goods for an upgrade are found. The rules are
 * pure functions chained by the level number, from name to level to target price. Only the goods
 * search calls the API, and there the list call is replaced by a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $api } from '@/dorvel/api'
import {
  agentLevelName,
  currentLevelNumber,
  findUpgradeGoods,
  freeActivationQuota,
  hasAgentLevel,
  hasFreeActivation,
  isOrdinaryMember,
  isPackagePrice,
  nextLevel,
  packageLevelOfPrice,
  remainingFreeActivations,
  upgradeTargetPrice,
  type LevelAgent,
  type LevelUser,
} from '@/dorvel/agent-level'

/**
 * A user with an id is the least that gets past the nobody check, so each case adds only the field
 * it is about.
 */
const U = (extra: LevelUser = {}): LevelUser => ({ id: 7, ...extra })

describe('the agent-level name', () => {
  // The sources are tried in a fixed order: the agent record's own name, its level number, then
  // the user's commission level name, agent_level_name and level_name. Without a user id none of
  // them counts. An empty level text reads as 0 and gives VIP, whereas null means no level and
  // passes the choice on to the user record. commission may also be plain text, which holds no
  // name.
  it.each<[string, LevelUser | null | undefined, LevelAgent | null | undefined, string]>([
    ['nobody without a user record', undefined, { level: 3 }, '普通会员'],
    ['nobody without a user id, whatever the agent record says', { id: 0, level_name: '掌门' }, { level_info: { name: '传承人' } }, '普通会员'],
    ['the agent record\'s own name before its number', U(), { level: 2, level_info: { name: '宗亲理事' } }, '宗亲理事'],
    ['level 0 as VIP', U(), { level: 0 }, 'VIP'],
    ['level 1', U(), { level: 1 }, '一星根脉传承人'],
    ['level 2', U(), { level: 2 }, '二星根脉传承人'],
    ['level 3', U(), { level: 3 }, '三星根脉传承人'],
    ['level 4', U(), { level: 4 }, '四星根脉传承人'],
    ['level 5', U(), { level: 5 }, '五星根脉传承人'],
    ['any other number n as n级', U(), { level: 7 }, '7级'],
    ['a level sent as text like its number', U(), { level: '3' }, '三星根脉传承人'],
    ['an empty own name as unset', U(), { level: 0, level_info: { name: '' } }, 'VIP'],
    ['a null level as no level, so the user record decides', U({ agent_level_name: '理事' }), { level: null }, '理事'],
    ['an empty level text as level 0', U(), { level: '' }, 'VIP'],
    ['the commission record\'s level name first', U({ commission: { level_name: '金牌' }, agent_level_name: '银牌', level_name: '铜牌' }), {}, '金牌'],
    ['the user\'s agent level name next', U({ commission: '356.20', agent_level_name: '银牌', level_name: '铜牌' }), {}, '银牌'],
    ['the user\'s level name last', U({ level_name: '铜牌' }), null, '铜牌'],
    ['the plain member name without anything', U(), {}, '普通会员'],
  ])('gives %s', (_case, user, agent, expected) => {
    expect(agentLevelName(user, agent)).toBe(expected)
  })
})

describe('whether a name is an agent level', () => {
  it.each([
    ['普通会员', false],
    ['普通', false],
    ['', false],
    [undefined, false],
    ['VIP', true],
    ['7级', true],
    ['一星根脉传承人', true],
  ])('%j → %s', (name, expected) => {
    expect(hasAgentLevel(name)).toBe(expected)
  })
})

describe('current level and upgrade target', () => {
  // A level in the agent record wins even when the name is that of an ordinary member. Without
  // one, an ordinary member counts as -1 and any other name gives undefined, so no target can be
  // worked out. The target is the package of the next level: -1 leads to 0 and 699, while 2 leads
  // to 3, which has no package price.
  it.each<[string, LevelAgent | null, string, number | undefined, number | undefined]>([
    ['an ordinary member without a level aims at the first package', null, '普通会员', -1, 699],
    ['level 0 aims at 2800', { level: 0 }, 'VIP', 0, 2800],
    ['level 0 named as an ordinary member still counts its level', { level: 0, level_info: { name: '普通会员' } }, '普通会员', 0, 2800],
    ['level 1 aims at 16800', { level: '1' }, '一星根脉传承人', 1, 16800],
    ['level 2 has no package above it', { level: 2 }, '二星根脉传承人', 2, undefined],
    ['level 5 has no next level', { level: 5 }, '五星根脉传承人', 5, undefined],
    ['a name without a level has no number', { level_info: { name: '理事' } }, '理事', undefined, undefined],
  ])('%s', (_case, agent, name, current, target) => {
    const ordinary = isOrdinaryMember(name)
    expect(currentLevelNumber(agent, ordinary)).toBe(current)
    expect(upgradeTargetPrice(currentLevelNumber(agent, ordinary))).toBe(target)
  })

  it('names level 5 as the top: no next level', () => {
    expect(nextLevel(5)).toBeUndefined()
    // An unknown level must stay unknown and not be taken for the step below level 0.
    expect(nextLevel(undefined)).toBeUndefined()
    expect(nextLevel(-1)).toBe(0)
  })
})

describe('package prices', () => {
  // Both ends of a band belong to it: 689 to 709 is level 0, and 16790 to 16810 is level 2. Prices
  // may be numbers or text, and text that is no price matches no band.
  it.each<[unknown, number | undefined]>([
    [688, undefined],
    [689, 0],
    [699, 0],
    [709, 0],
    [710, undefined],
    ['2800.00', 1],
    [2811, undefined],
    [16790, 2],
    ['16810', 2],
    ['abc', undefined],
    ['', undefined],
  ])('%j is package level %s', (price, level) => {
    expect(packageLevelOfPrice(price)).toBe(level)
    expect(isPackagePrice(price)).toBe(level !== undefined)
  })
})

describe('free activation quota', () => {
  // A level number decides first, and from 2 upwards the quota stays at 1200. Only without a level
  // is the name searched for a mark such as VIP or a star count. A negative level or a name
  // without a mark gets the basic 10.
  it.each<[string, Record<string, unknown>, number]>([
    ['level 0', { level: 0 }, 50],
    ['level as empty text, read as 0', { level: '' }, 50],
    ['level 1', { level: 1 }, 200],
    ['level 2', { level: '2' }, 1200],
    ['level 5', { level: 5 }, 1200],
    ['a negative level', { level: -1 }, 10],
    ['no level, a three-star name', { level_info: { name: '三星根脉传承人' } }, 1200],
    ['no level, a VIP name', { level_info: { name: '尊享VIP' } }, 50],
    ['no level, a one-star name', { level_info: { name: '一星根脉传承人' } }, 200],
    ['no level and no mark', { level_info: { name: '理事' } }, 10],
    ['nothing at all', {}, 10],
  ])('%s', (_case, record, quota) => {
    expect(freeActivationQuota(record)).toBe(quota)
  })

  // Level 0 grants 50, so 60 used would leave -10, which is held at 0. Level 1 grants 200, and 20
  // used leave 180. A missing activation_amount counts as nothing used.
  it('leaves nothing remaining once more were used than granted', () => {
    expect(remainingFreeActivations({ level: 0, activation_amount: 60 })).toBe(0)
    expect(hasFreeActivation({ level: 0, activation_amount: 60 })).toBe(false)
    expect(remainingFreeActivations({ level: 1, activation_amount: 20 })).toBe(180)
    expect(hasFreeActivation({ level: 1 })).toBe(true)
  })
})

describe('the upgrade goods search', () => {
  // The spies sit on the shared $api.goods object, so they must be taken off again or one case's
  // answer would reach the next.
  afterEach(() => vi.restoreAllMocks())

  const answer = (data: unknown) => vi.spyOn($api.goods, 'list').mockResolvedValue({ code: 1, msg: '', data } as never)

  // Row 2 shows the price '0', so its sku price 2795.00 is what counts. That lies within 10 of
  // 2800, and since the first match wins, the exact match in row 3 is not chosen.
  it('asks the first 100 goods and takes the first row priced within 10 of the target', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const list = answer({
      data: [
        { id: 1, title: '茶', price: ['59.00'] },
        { id: 2, title: '无价', price: '0', sku_prices: [{ price: '2795.00' }] },
        { id: 3, title: '传承礼包', price: ['2800.00'] },
      ],
    })
    await expect(findUpgradeGoods(2800)).resolves.toBe(2)
    expect(list).toHaveBeenCalledWith({ page: 1, list_rows: 100 })
  })

  // A refusal with code 0, the value false from the request layer and a rejected promise all end
  // as undefined, so a caller has one outcome to handle and no exception.
  it.each<[string, () => void]>([
    ['no row in the band', () => answer([{ id: 1, price: '100' }])],
    ['a refused read', () => vi.spyOn($api.goods, 'list').mockResolvedValue({ code: 0, msg: 'x', data: null } as never)],
    ['a transport failure', () => vi.spyOn($api.goods, 'list').mockResolvedValue(false as never)],
    ['a thrown read', () => vi.spyOn($api.goods, 'list').mockRejectedValue(new Error('down'))],
  ])('finds nothing on %s', async (_case, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    arrange()
    await expect(findUpgradeGoods(699)).resolves.toBeUndefined()
  })
})
