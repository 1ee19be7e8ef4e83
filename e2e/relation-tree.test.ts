// The relation-tree view as a person sees it, on the harness page that draws it from a member list.
import { expect, test } from './fixtures'
import type { Locator, Page } from '@playwright/test'

interface Member {
  id: number | string
  /**
   * The meaning depends on guanxi: for a child this is the parent's id, for a 配偶 it is the id of
   * the partner, and 0 marks a root.
   */
  parent_id: number | string
  guanxi?: string
  surname?: string
  name?: string
  gender?: string
  birth_date?: string
  is_alive?: number
  is_active?: number
  avatar?: string
  age?: number
  generation?: string
  rank?: string
}

// 2026-12-20, 10:00 in Shanghai: the clock the age bands are checked against.
const TODAY = Date.parse('2026-12-20T10:00:00+08:00')

/**
 * The given fields are spread last and so win over the defaults, even when undefined. A rank of
 * undefined then disappears from the JSON in the address, which is how a member without that field
 * is made.
 */
const person = (id: number, parent_id: number, name: string, fields: Partial<Member> = {}): Member => ({
  id,
  parent_id,
  guanxi: parent_id ? '子辈' : '祖辈',
  surname: '林',
  name,
  gender: 'male',
  generation: '德',
  rank: '1',
  birth_date: '1990-01-01',
  is_alive: 1,
  is_active: 0,
  avatar: '',
  ...fields,
})

async function drawTree(page: Page, members: Member[], query = ''): Promise<void> {
  // The script runs again on a reload, so the clock stays put there too and the age bands do not
  // drift with the real date.
  await page.addInitScript((now) => {
    window.__HOST_OVERRIDES__ = { now }
  }, TODAY)
  // The members travel as JSON inside the address, so a reload draws the same tree. Extra query
  // text is appended as it is and has to bring its own leading ampersand.
  await page.goto(`/harness/index.html#/test/relation-tree?members=${encodeURIComponent(JSON.stringify(members))}${query}`)
  await expect(page.getByTestId('tree-node').first()).toBeVisible()
}

/**
 * The name is matched whole and includes the surname, so 长子 of the default family is found as 林长子.
 * Member and spouse cards are both searched.
 */
const card = (page: Page, name: string): Locator =>
  page.locator('[data-testid="member-card"], [data-testid="spouse-card"]').filter({ has: page.getByText(name, { exact: true }) })
// The column of one member: its own generation row, not those of its descendants.
const generationRow = (page: Page, name: string): Locator =>
  page.locator('.rt-generation').filter({ has: page.getByTestId('member-name').getByText(name, { exact: true }) })

async function centreX(el: Locator): Promise<number> {
  const box = await el.boundingBox()
  // An element that is not visible has no box; throwing here names the cause instead of letting a
  // later comparison fail on a meaningless number.
  if (!box) throw new Error('not drawn')
  return box.x + box.width / 2
}

test.describe('relation tree', () => {
  test('the sibling bar runs from the first sibling’s up-line to the last one’s, carried by the first alone', async ({ page }) => {
    await drawTree(page, [person(1, 0, '德昌'), person(2, 1, '长子'), person(3, 1, '次子'), person(4, 1, '三子')])
    const first = generationRow(page, '林长子')
    const bar = first.getByTestId('sibling-bar')
    await expect(bar).toBeVisible()
    const box = (await bar.boundingBox())!
    expect(box.height).toBeCloseTo(2, 0)
    const firstUp = await centreX(first.getByTestId('up-line'))
    const lastUp = await centreX(generationRow(page, '林三子').getByTestId('up-line'))
    // The bar is expected to reach one pixel beyond the centre of the up-line at either end. A bar
    // at x = 100 that is 300 wide therefore needs up-lines centred at 101 and 399.
    expect(Math.abs(box.x + 1 - firstUp)).toBeLessThanOrEqual(1)
    expect(Math.abs(box.x + box.width - 1 - lastUp)).toBeLessThanOrEqual(1)
    // The bar meets the top ends of the up-lines.
    const upTop = (await first.getByTestId('up-line').boundingBox())!.y
    // One pixel below the top of a bar 2 high is its middle, and that has to meet the top of the
    // up-line.
    expect(Math.abs(box.y + 1 - upTop)).toBeLessThanOrEqual(1.5)
    for (const other of ['林次子', '林三子']) await expect(generationRow(page, other).getByTestId('sibling-bar')).toHaveCount(0)
    // Childless siblings still have their down-line; the parent has a down-line and no up-line.
    await expect(generationRow(page, '林三子').getByTestId('down-line')).toBeVisible()
    await expect(generationRow(page, '林德昌').getByTestId('down-line')).toBeVisible()
    await expect(generationRow(page, '林德昌').getByTestId('up-line')).toHaveCount(0)
  })

  test('the bar follows the siblings when the first one has a subtree of its own', async ({ page }) => {
    // Three grandchildren widen the first sibling's column, so a bar sized from the number of
    // siblings or from equal columns would miss the second up-line.
    await drawTree(page, [
      person(1, 0, '德昌'),
      person(2, 1, '长子'),
      person(3, 1, '次子'),
      person(5, 2, '孙甲'),
      person(6, 2, '孙乙'),
      person(7, 2, '孙丙'),
    ])
    const bar = generationRow(page, '林长子').getByTestId('sibling-bar')
    const box = (await bar.boundingBox())!
    const lastUp = await centreX(generationRow(page, '林次子').getByTestId('up-line'))
    expect(Math.abs(box.x + box.width - 1 - lastUp)).toBeLessThanOrEqual(1)
  })

  test('a replaced tree measures its bars again', async ({ page }) => {
    await drawTree(page, [person(1, 0, '德昌'), person(2, 1, '长子'), person(3, 1, '次子')])
    const before = (await generationRow(page, '林长子').getByTestId('sibling-bar').boundingBox())!.width
    // The list is replaced on the living page without a reload, so a width measured for the old
    // siblings would still be there if it were not taken again.
    await page.evaluate(
      (list) => window.__tree!.setMembers(list as never),
      [person(1, 0, '德昌'), person(2, 1, '长子'), person(3, 1, '次子'), person(4, 1, '三子'), person(5, 1, '四子')],
    )
    await expect(card(page, '林四子')).toBeVisible()
    const lastUp = await centreX(generationRow(page, '林四子').getByTestId('up-line'))
    // The bar may be measured a moment after the cards are drawn, so its right end is polled
    // against the settled up-line.
    await expect.poll(async () => {
      const box = (await generationRow(page, '林长子').getByTestId('sibling-bar').boundingBox())!
      return Math.abs(box.x + box.width - 1 - lastUp)
    }).toBeLessThanOrEqual(1)
    // Two siblings have one gap between them and four have three, so the new bar should be about
    // three times as long; more than double rules out the old width.
    expect((await generationRow(page, '林长子').getByTestId('sibling-bar').boundingBox())!.width).toBeGreaterThan(before * 2)
  })

  test('two roots share a bar but have no up-lines, and a childless root has no connectors at all', async ({ page }) => {
    await drawTree(page, [person(1, 0, '甲'), person(2, 0, '乙')])
    await expect(generationRow(page, '林甲').getByTestId('sibling-bar')).toBeVisible()
    // The bar joins the two as siblings, yet with no parent above and no child below there is
    // nothing for a vertical line to lead to.
    for (const root of ['林甲', '林乙']) {
      await expect(generationRow(page, root).getByTestId('up-line')).toHaveCount(0)
      await expect(generationRow(page, root).getByTestId('down-line')).toHaveCount(0)
    }
  })

  test('a run whose first member is married is joined too, from the member’s up-line to the last sibling’s', async ({ page }) => {
    await drawTree(page, [
      person(1, 0, '德昌'),
      person(2, 1, '长子'),
      person(3, 2, '长媳', { guanxi: '配偶', surname: '陈', gender: 'female' }),
      person(4, 1, '次子'),
      person(5, 4, '次媳', { guanxi: '配偶', surname: '黄', gender: 'female' }),
    ])
    await expect(card(page, '陈长媳')).toBeVisible()
    const bar = generationRow(page, '林长子').getByTestId('sibling-bar')
    // One bar in the whole tree means that the wives, who carry their husbands' ids as parent_id,
    // are not joined as if they were children.
    await expect(page.getByTestId('sibling-bar')).toHaveCount(1)
    const box = (await bar.boundingBox())!
    // The bar starts above the member's own card and not above the middle of the couple, which
    // would lie further towards the wife.
    expect(Math.abs(box.x + 1 - (await centreX(card(page, '林长子'))))).toBeLessThanOrEqual(1)
    expect(Math.abs(box.x + box.width - 1 - (await centreX(generationRow(page, '林次子').getByTestId('up-line'))))).toBeLessThanOrEqual(1)
    // Spouse cards carry no connectors of their own.
    await expect(generationRow(page, '林长子').getByTestId('up-line')).toHaveCount(1)
  })

  test('a member without a rank shows no bare "排行" line, one with a rank shows it, and the cards keep their height', async ({ page }) => {
    // The two ways of having no rank are both covered: an empty string and a field that is absent.
    await drawTree(page, [person(1, 0, '德昌', { rank: '' }), person(2, 1, '正清', { rank: '2' }), person(3, 1, '正明', { rank: undefined })])
    const lines = (name: string) => card(page, name).locator('.rt-card__line')
    await expect(lines('林德昌').nth(1)).not.toContainText('排行')
    await expect(lines('林正明').nth(1)).not.toContainText('排行')
    await expect(lines('林正清').nth(1)).toHaveText('2 排行')
    // Measured from the top of the card to the top of the name. A second line that collapsed
    // without its rank would shift what lies below it.
    const height = async (name: string) => (await card(page, name).getByTestId('member-name').boundingBox())!.y - (await card(page, name).boundingBox())!.y
    expect(await height('林德昌')).toBeCloseTo(await height('林正清'), 0)
  })

  test('an activated member carries "√" and a deceased one is drawn in greyscale', async ({ page }) => {
    await drawTree(page, [person(1, 0, '德昌', { is_alive: 0 }), person(2, 1, '志远', { is_active: 1 })])
    await expect(card(page, '林志远').getByTestId('active-badge')).toHaveText('√')
    await expect(card(page, '林德昌').getByTestId('active-badge')).toHaveCount(0)
    // The pattern accepts whatever strength the greyscale has; that the living member has no
    // filter is checked exactly.
    expect(await card(page, '林德昌').evaluate((el) => getComputedStyle(el).filter)).toMatch(/^grayscale\(/)
    expect(await card(page, '林志远').evaluate((el) => getComputedStyle(el).filter)).toBe('none')
  })

  test('a member without a photo gets the default picture of her age band, sex and stored version', async ({ page }) => {
    const members = [
      person(1, 0, '秀英', { gender: 'female', birth_date: '1950-06-01' }),
      person(2, 1, '无名', { gender: '', birth_date: '1950-06-01' }),
    ]
    await drawTree(page, members)
    const avatar = (name: string) => card(page, name).getByTestId('member-avatar')
    await expect(avatar('林秀英')).toHaveAttribute('src', /\/newIcon\/1\.png$/)
    await expect(avatar('林无名')).toHaveAttribute('src', /\/newIcon\/0\.png$/)
    // The pictures and the card frame are served, not broken links.
    await expect.poll(() => avatar('林秀英').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    const frame = await card(page, '林秀英').evaluate((el) => getComputedStyle(el).backgroundImage)
    expect(frame).toMatch(/\/newIcon\/icon_gx3\.png/)
    const served = await page.request.get(frame.replace(/^url\("?|"?\)$/g, ''))
    expect(served.headers()['content-type']).toBe('image/png')

    // The stored version outlives the reload, which makes the app start again with it. The same
    // two members then get 0.1.png and 0.0.png.
    await page.evaluate(() => localStorage.setItem('avatarVersion', 'ancient'))
    await page.reload()
    await expect(avatar('林秀英')).toHaveAttribute('src', /\/newIcon\/0\.1\.png$/)
    await expect(avatar('林无名')).toHaveAttribute('src', /\/newIcon\/0\.0\.png$/)
  })

  test('tapping the avatar opens only its preview, and a tap beside the box closes it', async ({ page }) => {
    await drawTree(page, [person(1, 0, '德昌', { gender: 'female', birth_date: '1950-06-01' })])
    await card(page, '林德昌').getByTestId('member-avatar').click()
    const preview = page.getByTestId('avatar-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator('.avatar-preview__title')).toHaveText('林德昌')
    await expect(preview.locator('img')).toHaveAttribute('src', /\/newIcon\/1\.png$/)
    // The avatar lies inside the card, so one tap could have opened the menu as well as the
    // preview.
    await expect(page.getByText('操作菜单')).toHaveCount(0)

    // A tap on the picture inside the box must not count as a tap beside it.
    await preview.locator('img').click()
    await expect(preview).toBeVisible()
    // The position is measured from the preview's own top left corner, which puts the tap on the
    // layer around the box.
    await preview.click({ position: { x: 10, y: 10 } })
    await expect(preview).toBeHidden()
  })

  test('tapping the name opens the member’s action menu, and its close mark shuts it', async ({ page }) => {
    await drawTree(page, [person(1, 0, '德昌'), person(2, 1, '秀英', { guanxi: '配偶', surname: '陈', gender: 'female' })])
    // A spouse is used to show that her card opens a menu too, and that it bears her name instead
    // of that of the member she stands beside.
    await card(page, '陈秀英').getByTestId('member-name').click()
    const menu = page.getByTestId('member-menu')
    await expect(menu.getByText('操作菜单')).toBeVisible()
    await expect(menu.getByTestId('member-menu-name')).toHaveText('陈秀英')
    await expect(page.getByTestId('avatar-preview')).toHaveCount(0)
    await menu.getByRole('button', { name: '关闭' }).click()
    await expect(menu).toBeHidden()
  })
})
