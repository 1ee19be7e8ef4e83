/*
 * Pins which of several possible sources names a user's agent level, and then whether such a name
 * counts as a level at all. Without a user id the answer is the plain member name. Otherwise the
 * agent record comes first, by its own name and then its number, followed by the names on the user
 * record. The plain member name is also the last resort, and the second function answers false for
 * it.
 */
import { describe, expect, it } from 'vitest'
import { agentLevelName, hasAgentLevel, type LevelAgent, type LevelUser } from '@/common/shared/agent-level'

/**
 * Supplies a valid id so that a case reaches the naming rules; cases about a missing user pass
 * their own value instead.
 */
const U = (extra: LevelUser = {}): LevelUser => ({ id: 7, ...extra })

describe('the agent-level name', () => {
  // Empty values need care: Number('') is 0, so an empty level must be ruled out before conversion
  // or it would read as VIP, while a real 0 must not be dropped as falsy. A commission may also be
  // a plain text such as '356.20', which has no level name, so the next source is used.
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
    ['an empty level text as no level rather than VIP', U(), { level: '' }, '普通会员'],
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
