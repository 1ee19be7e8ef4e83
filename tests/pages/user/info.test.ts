/*
 * Checks which form each account row opens, based on whether username and password count as set,
 * and how genders compare.
 */
import { describe, expect, it } from 'vitest'
import { passwordForm, passwordPlaceholder, sameGender, usernameForm } from '@/pages/user/components/info'

describe('the account rows', () => {
  // The text '0' is truthy in JavaScript, so a bare truth test would wrongly count it as set.
  it.each([
    [{ username: 1, password: 1 }, '', 'changePassword', '修改登录密码'],
    [{ username: 0, password: 0 }, 'changeUsername', 'resetPassword', '点击设置登录密码'],
    [{ username: '0', password: '0' }, 'changeUsername', 'resetPassword', '点击设置登录密码'],
    [{}, 'changeUsername', 'resetPassword', '点击设置登录密码'],
  ])('for %j open %j and %j, the password reading "%s"', (v, username, password, placeholder) => {
    expect(usernameForm(v)).toBe(username)
    expect(passwordForm(v)).toBe(password)
    expect(passwordPlaceholder(v)).toBe(placeholder)
  })

  // Strict equality would reject 1 against '1'.
  it.each([
    [1, '1', true],
    ['0', 0, true],
    [2, '1', false],
  ])('compares gender %j with %j as text', (a, b, same) => {
    expect(sameGender(a, b)).toBe(same)
  })
})
