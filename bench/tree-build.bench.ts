// Build and layout times of the family tree from a member list, in Node (targets: 20,000 members
// built in under 50 ms; the layout is measured beside it).
import { buildFamilyTree } from '../src/common/genealogy/tree.ts'
import { layoutFamilyTree } from '../src/common/genealogy/tree-layout.ts'
import { generateGenealogy } from '../fixture-server/generate.ts'

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

function time(run: () => unknown, rounds: number): number[] {
  for (let i = 0; i < 3; i++) run() // warm up
  const times: number[] = []
  for (let i = 0; i < rounds; i++) {
    const t = performance.now()
    run()
    times.push(performance.now() - t)
  }
  return times
}

for (const count of [1_000, 5_000, 20_000, 100_000]) {
  const { members } = generateGenealogy({ id: 1, members: count, seed: 7 })
  const rounds = count >= 100_000 ? 7 : 25
  const build = time(() => buildFamilyTree(members, 0), rounds)
  const verdict = count === 20_000 ? (median(build) < 50 ? ' (target < 50 ms: met)' : ' (target < 50 ms: MISSED)') : ''
  console.log(`tree build, ${count} members: median ${median(build).toFixed(1)} ms, best ${Math.min(...build).toFixed(1)} ms${verdict}`)
  const tree = buildFamilyTree(members, 0)
  const layout = time(() => layoutFamilyTree(tree), rounds)
  console.log(`tree layout, ${count} members: median ${median(layout).toFixed(1)} ms, best ${Math.min(...layout).toFixed(1)} ms`)
}
