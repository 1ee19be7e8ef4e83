/*
 * Checks which text and button the error page shows for each error code, and what the button does.
 * The tests pass the code and message through `open` as the page's query, and `mountPage` hands
 * that query to the load hook before anything is read. The stores are made anew before each test,
 * so a store spied on in a test is the one the page then uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as host from '@/host'
import { useAppStore } from '@/dorvel/store'
import ErrorPage from '@/pages/public/error.vue'
import { freshPinia } from '../../dorvel/helpers'
import { BUILT_IN_PICTURES } from '@/dorvel/components/d-empty/icon'
import { mountPage } from './page'

beforeEach(() => {
  freshPinia()
})
afterEach(() => vi.restoreAllMocks())

const open = (query: Record<string, string>) => mountPage(ErrorPage, 'pages/public/error', query)

describe('the error page', () => {
  // The first three codes have fixed texts, while 'InitError' and an unknown code show the message
  // from the query. A null action means that no button may be rendered at all, as for 'EnvError'.
  it.each([
    ['NetworkError', '', '网络连接失败', '重新连接'],
    ['EnvError', '', '请检查.env配置文件是否存在', null],
    ['TemplateError', '', '未找到模板,请前往后台启用对应模板', '重新加载'],
    ['InitError', '服务器维护中', '服务器维护中', '重新加载'],
    ['SomethingElse', '出错了', '出错了', '重新加载'],
  ])('for "%s" (message "%s") reads "%s" with the button %s', async (errCode, errMsg, text, action) => {
    const { w } = await open({ errCode, errMsg })
    expect(w.get('.d-empty__picture').attributes('src')).toBe(BUILT_IN_PICTURES['internet-empty'])
    expect(w.get('.d-empty__text').text()).toBe(text)
    const button = w.find('.d-empty__action')
    expect(button.exists() ? button.text() : null).toBe(action)
    if (action) expect(button.attributes('style')).toContain('background: #ff3000')
  })

  it('is blank without a code', async () => {
    const { w } = await open({ errMsg: 'ignored' })
    // The message alone must not bring up the empty state; only a code does.
    expect(w.find('.d-empty').exists()).toBe(false)
    expect(w.text()).toBe('')
  })

  it('shows a message from the address as text, never as markup', async () => {
    const { w } = await open({ errCode: 'InitError', errMsg: '<img src=x onerror="window.__pwned=1">坏' })
    expect(w.find('.d-empty__text img').exists()).toBe(false)
    // Rendered as markup, the string would create an image element and leave just 坏 as text.
    // Finding the whole string proves that it was escaped.
    expect(w.get('.d-empty__text').text()).toBe('<img src=x onerror="window.__pwned=1">坏')
  })

  it('retries by relaunching the home page and running the start-up again', async () => {
    // Both stubs go in before the click, so it neither navigates nor runs the real start-up.
    const relaunch = vi.spyOn(host, 'reLaunch').mockResolvedValue({} as never)
    const init = vi.spyOn(useAppStore(), 'init').mockResolvedValue(true)
    const { w } = await open({ errCode: 'NetworkError' })
    await w.get('.d-empty__action').trigger('click')
    expect(relaunch).toHaveBeenCalledWith('/pages/index/index')
    expect(init).toHaveBeenCalledOnce()
  })
})
