// Build time of the family tree from a member list (target: 20,000 members in under 50 ms).
import { buildFamilyTree } from '../src/common/genealogy/tree.ts'
import { generateGenealogy } from '../fixture-server/generate.ts'

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

for (const count of [1_000, 5_000, 20_000]) {
  const { members } = generateGenealogy({ id: 1, members: count, seed: 7 })
  for (let i = 0; i < 5; i++) buildFamilyTree(members, 0) // warm up
  const times: number[] = []
  for (let i = 0; i < 25; i++) {
    const t = performance.now()
    buildFamilyTree(members, 0)
    times.push(performance.now() - t)
  }
  const verdict = count === 20_000 ? (median(times) < 50 ? ' (target < 50 ms: met)' : ' (target < 50 ms: MISSED)') : ''
  console.log(`tree build, ${count} members: median ${median(times).toFixed(1)} ms, best ${Math.min(...times).toFixed(1)} ms${verdict}`)
}
