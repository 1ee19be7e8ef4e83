// What the browser benches share: the demo user's login token from the fixture server, and when a
// page's first member answer was in.
import type { Page } from '@playwright/test'

export async function demoToken(serverUrl: string): Promise<string> {
  const login = await fetch(`${serverUrl}/api/user/user/accountLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account: '13800000000', password: '123456' }).toString(),
  })
  const token = login.headers.get('token')
  if (!token) throw new Error('fixture login failed')
  return token
}

/**
 * When the page's first member answer was in, in milliseconds since the epoch (0 until then), from
 * the browser's record of the request: the answer may be fetched by a worker, outside the page's
 * own timings.
 */
export function watchMemberAnswer(page: Page): () => number {
  let end = 0
  page.on('requestfinished', (request) => {
    if (end || !request.url().includes('/api.members/read')) return
    const t = request.timing()
    end = t.startTime + t.responseEnd
  })
  return () => end
}
