/*
 * Mounts the tree component on trees that buildFamilyTree makes from flat rows, then checks what
 * is drawn and what a tap opens. Cards, connectors and pictures are read from the wrapper, while
 * the menu and the picture preview are looked up in document.body. The clock is fixed for each
 * test because the default pictures and the age passed to the menu depend on today's date. The
 * mounted wrapper is shared so that the teardown can remove it before the next test searches the
 * body.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { overrideHost } from '@/host'
import { iconUrl } from '@/common/genealogy/avatar'
import { buildFamilyTree, type GenealogyMember } from '@/common/genealogy/tree'
import RelationTree from '@/pages/genealogy-pages/components/relation-tree/relation-tree.vue'
import MemberMenu from '@/pages/genealogy-pages/components/relation-tree/member-menu.vue'
import { loadAvatarPreview, loadMemberMenu } from '@/pages/genealogy-pages/components/relation-tree/tap-parts'

/**
 * Months count from 0, so 11 is December. On this day someone born on 1950-06-01 is 76, which the
 * picture and menu tests rely on.
 */
const TODAY = new Date(2026, 11, 20, 10, 0).getTime()

/**
 * The id goes into the name, so a card shows "林成员3" for id 3 unless the test names the member
 * itself.
 */
const member = (id: number, parent_id: number, fields: Partial<GenealogyMember> = {}): GenealogyMember => ({
  id,
  parent_id,
  guanxi: '子辈',
  surname: '林',
  name: `成员${id}`,
  gender: 'male',
  generation: '德',
  rank: '1',
  birth_date: '1990-01-01',
  is_alive: 1,
  is_active: 0,
  avatar: '',
  ...fields,
})

let wrapper: VueWrapper | null = null
// The menu and the picture viewer come in code of their own: loaded once here, a tap shows them
// once its promises have run.
beforeAll(async () => {
  // Without this, flushPromises in the tests might return before a part had been imported, and the
  // menu or preview would not be in the body yet.
  await Promise.all([loadMemberMenu(), loadAvatarPreview()])
})

/**
 * A marker of 0 makes the rows with parent 0 the roots. Attaching to the body lets clicks bubble
 * through a real document.
 */
function draw(rows: GenealogyMember[], props: Record<string, unknown> = {}) {
  wrapper = mount(RelationTree, { props: { treeData: buildFamilyTree(rows, 0), ...props }, attachTo: document.body })
  return wrapper
}

// A stored avatarVersion changes the pictures, so one left by an earlier test would break the
// picture table.
beforeEach(() => {
  localStorage.clear()
  overrideHost({ now: TODAY })
})
// Unmounting takes the attached tree out of the body, and an undefined now lifts the fixed clock.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  overrideHost({ now: undefined })
})

/**
 * Returns the first card whose text contains the name, so names within one test should not occur
 * in another card's text.
 */
const cardOf = (w: VueWrapper, name: string) => w.findAll('[data-testid="member-card"], [data-testid="spouse-card"]').find((c) => c.text().includes(name))!

describe('RelationTree', () => {
  it('draws nothing for an empty tree', () => {
    const w = draw([])
    expect(w.findAll('[data-testid="tree-node"]')).toHaveLength(0)
  })

  it('draws a member with its spouses beside it and its children in the row below', () => {
    const w = draw([
      member(1, 0, { generation: '德', rank: '2', name: '德昌' }),
      member(2, 1, { guanxi: '配偶', name: '秀英', gender: 'female' }),
      member(3, 1, { guanxi: '配偶', name: '二房', gender: 'female' }),
      member(4, 1, { name: '志远', generation: '志' }),
    ])
    // Relies on the parent being drawn ahead of its child in the document; the spouses add no
    // nodes of their own, only cards inside the parent's node.
    const [top, child] = w.findAll('[data-testid="tree-node"]')
    expect(top.find('[data-testid="member-card"]').text()).toContain('德 字辈')
    expect(top.find('[data-testid="member-card"]').text()).toContain('2 排行')
    expect(top.findAll('[data-testid="spouse-card"]').map((c) => c.find('[data-testid="member-name"]').text())).toEqual(['林秀英', '林二房'])
    expect(child.find('[data-testid="member-name"]').text()).toBe('林志远')
    expect(child.attributes('data-parent')).toBe(top.attributes('data-node'))
    // Position comes from inline styles; parseFloat drops the unit so that the two values compare
    // as numbers.
    expect(parseFloat((child.element as HTMLElement).style.top)).toBeGreaterThan(parseFloat((top.element as HTMLElement).style.top))
  })

  it('shows the relation word on a spouse card, or "家主" when it has none', () => {
    const tree = buildFamilyTree([member(1, 0), member(2, 1, { guanxi: '配偶', name: '甲' })], 0)
    // The second spouse is pushed in by hand because buildFamilyTree takes only rows marked 配偶 as
    // spouses; a row with an empty relation would become a child.
    tree[0].spouses.push({ ...tree[0].spouses[0], id: 3, name: '乙', guanxi: '' })
    wrapper = mount(RelationTree, { props: { treeData: tree } })
    const spouses = wrapper.findAll('[data-testid="spouse-card"]')
    expect(spouses.map((s) => s.findAll('.rt-card__line')[1].text())).toEqual(['配偶', '家主'])
  })

  // All three rows use the same small forest: 1 and 2 are roots and 3 is the child of 2. The lower
  // line is missing only for the childless root; the childless member 3 has one, so this line does
  // not depend on children alone.
  it.each([
    ['a root without children', 1, { up: false, down: false }],
    ['a root with children', 2, { up: false, down: true }],
    ['a child without children', 3, { up: true, down: true }],
  ])('draws the connectors of %s', (_, id, lines) => {
    const w = draw([member(1, 0), member(2, 0), member(3, 2)])
    // Compares the whole name, so the lookup cannot stop at a member whose name merely contains
    // the wanted one.
    const node = w.findAll('[data-testid="tree-node"]').find((n) => n.find('[data-testid="member-name"]').text() === `林成员${id}`)!
    expect(node.find('[data-testid="up-line"]').exists()).toBe(lines.up)
    expect(node.find('[data-testid="down-line"]').exists()).toBe(lines.down)
  })

  // The badge and the grey style come from separate fields, so each member sets just one of them
  // and must not show the other's mark.
  it('marks activated members and draws deceased ones grey', () => {
    const w = draw([member(1, 0, { name: '甲', is_active: 1 }), member(2, 0, { name: '乙', is_alive: 0 })])
    expect(cardOf(w, '甲').find('[data-testid="active-badge"]').text()).toBe('√')
    expect(cardOf(w, '甲').classes()).not.toContain('rt-card--deceased')
    expect(cardOf(w, '乙').find('[data-testid="active-badge"]').exists()).toBe(false)
    expect(cardOf(w, '乙').classes()).toContain('rt-card--deceased')
  })

  // The deceased man would be 30 at his death but is 66 on the fixed day, and he gets the same
  // picture as the member without a gender. An age already on the node wins over the birth date:
  // 10 is used although 1950 would give 76.
  it.each<[string, Partial<GenealogyMember>, string]>([
    ['a woman born more than 60 years ago', { gender: 'female', birth_date: '1950-06-01' }, '/newIcon/1.png'],
    ['a woman without a birth date', { gender: 'female', birth_date: '' }, '/newIcon/3.png'],
    ['a member without a gender', { gender: undefined, birth_date: '1950-06-01' }, '/newIcon/0.png'],
    ['a node that carries age 10, whatever its birth date', { age: 10, birth_date: '1950-06-01' }, '/newIcon/4.png'],
    ['a deceased man, aged to today and not to his death', { is_alive: 0, birth_date: '1960-01-01', death_date: '1990-01-01' }, '/newIcon/0.png'],
    ['a member with a photo', { avatar: '/uploads/avatar/linxiao.svg' }, '/uploads/avatar/linxiao.svg'],
  ])('draws %s with its picture', (_, fields, path) => {
    const w = draw([member(1, 0, fields)])
    // Built-in icons go through iconUrl, while an uploaded photo is expected with its path
    // unchanged.
    const expected = path.startsWith('/newIcon') ? iconUrl(path) : path
    expect(w.find('[data-testid="member-avatar"]').attributes('src')).toBe(expected)
  })

  // Writing to storage alone leaves the drawn picture as it is. Building the tree again from the
  // same rows yields a new array, and that replacement is what makes the component read the
  // version again.
  it('reads "avatarVersion" again when the tree is replaced', async () => {
    const rows = [member(1, 0, { gender: 'female', birth_date: '1950-06-01' })]
    const w = draw(rows)
    localStorage.setItem('avatarVersion', JSON.stringify('ancient'))
    expect(w.find('[data-testid="member-avatar"]').attributes('src')).toBe(iconUrl('/newIcon/1.png'))
    await w.setProps({ treeData: buildFamilyTree(rows, 0) })
    expect(w.find('[data-testid="member-avatar"]').attributes('src')).toBe(iconUrl('/newIcon/0.1.png'))
  })

  // The tap lands on the name inside the card, so it has to bubble up to the card's handler.
  it('opens the menu of the tapped member with a copy that carries the age, leaving the row unchanged', async () => {
    const rows = [member(1, 0, { name: '德昌', birth_date: '1950-06-01' })]
    const w = draw(rows)
    await w.find('[data-testid="member-name"]').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('[data-testid="member-menu"]')?.textContent).toContain('操作菜单')
    expect(document.body.querySelector('[data-testid="member-menu-name"]')?.textContent).toBe('林德昌')
    // Reaches into Vue's internal instance, because show and infoData are not fully visible in the
    // DOM. Renaming either in the component breaks this test.
    const state = (w.vm as unknown as { $: { setupState: Record<string, any> } }).$.setupState
    expect(state.show).toBe(true)
    expect(state.infoData).toMatchObject({ id: 1, name: '德昌', age: 76, spouses: [], children: [] })
    // The age of 76 belongs to the menu's copy. Rows come from the server and must not pick up
    // computed fields.
    expect(rows[0]).not.toHaveProperty('age')

    // A click on the menu's outer element closes it and also empties infoData, so no member
    // lingers for the next opening.
    await (document.body.querySelector('[data-testid="member-menu"]') as HTMLElement).click()
    await nextTick()
    expect(state.show).toBe(false)
    expect(state.infoData).toEqual({})
  })

  it('opens only the preview when the avatar is tapped, and closes an open menu first', async () => {
    const w = draw([member(1, 0, { name: '德昌', gender: 'female', birth_date: '1950-06-01' }), member(2, 0, { name: '志远' })])
    await cardOf(w, '志远').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('[data-testid="member-menu"]')).not.toBeNull()

    // The avatar lies inside the card, so this tap must not also count as a tap on the card, which
    // would open the menu again.
    await cardOf(w, '德昌').find('.rt-card__avatar').trigger('click')
    await flushPromises()
    const preview = document.body.querySelector('[data-testid="avatar-preview"]') as HTMLElement
    expect(preview.querySelector('.avatar-preview__title')?.textContent).toBe('林德昌')
    expect(preview.querySelector('img')?.getAttribute('src')).toBe(iconUrl('/newIcon/1.png'))
    expect(document.body.querySelector('[data-testid="member-menu"]')).toBeNull()

    ;(preview.querySelector('.avatar-preview__box') as HTMLElement).click()
    await nextTick()
    expect(document.body.querySelector('[data-testid="avatar-preview"]')).not.toBeNull()
    // A click inside the box left the preview open; only one on the surrounding element closes it.
    preview.click()
    await nextTick()
    expect(document.body.querySelector('[data-testid="avatar-preview"]')).toBeNull()
  })

  // The second tap comes before the promises of the first are flushed, so the later member has to
  // win without a second menu appearing.
  it('keeps one menu for the whole tree: a tap on another member shows that member instead', async () => {
    const w = draw([member(1, 0, { name: '父' }), member(2, 1, { name: '子' })])
    await cardOf(w, '父').trigger('click')
    await cardOf(w, '子').trigger('click')
    await flushPromises()
    expect(document.body.querySelectorAll('[data-testid="member-menu"]')).toHaveLength(1)
    expect(document.body.querySelector('[data-testid="member-menu-name"]')?.textContent).toBe('林子')
  })

  it.each<[string, unknown, boolean, boolean]>([
    ['bound to an activated member deep in the tree', 9, false, true],
    ['bound to no member', 8, false, false],
    ['told so from above', 8, true, true],
  ])('tells the menu whether the user is %s', async (_, userId, fromAbove, expected) => {
    // The user matches through buid 9 on member 3, two levels below the root, while the tapped
    // card is that member's child. User 8 matches nobody, so in the last row the true value can
    // only come from the creatorActivated prop.
    const w = draw([member(1, 0), member(2, 1), member(3, 2, { buid: 9, is_active: 1 }), member(4, 3, { name: '末' })], {
      userInfo: { id: userId },
      creatorActivated: fromAbove,
    })
    await cardOf(w, '末').trigger('click')
    await flushPromises()
    // The prop is read from the menu component after the tap, when the menu is on the page.
    expect(w.findComponent(MemberMenu).props('creatorAlreadyActivatedSelf')).toBe(expected)
  })
})
