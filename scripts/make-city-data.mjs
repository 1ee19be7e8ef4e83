// Writes the city picker's region file, src/pages/discover/data/city.json, from @vant/area-data:
// provinces, their cities and their districts, each with the initial letter of its name.
// Run once when the region data changes: node scripts/make-city-data.mjs
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'
import { pinyin } from 'pinyin-pro'

const out = fileURLToPath(new URL('../src/pages/discover/data/city.json', import.meta.url))

// The whole name is read, so that a character with two readings takes the one of the place (重庆, 长沙).
const latter = (name) => (pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' })[0] || '').toUpperCase()

function node(name, children) {
  return children.length ? { name, latter: latter(name), children } : { name, latter: latter(name) }
}

const below = (list, code, digits) =>
  Object.entries(list)
    .filter(([c]) => c.slice(0, digits) === code.slice(0, digits) && c !== code)
    .sort(([a], [b]) => a.localeCompare(b))

const tree = Object.entries(areaList.province_list)
  .sort(([a], [b]) => a.localeCompare(b))
  .map(([pCode, pName]) =>
    node(
      pName,
      below(areaList.city_list, pCode, 2).map(([cCode, cName]) =>
        node(
          cName,
          below(areaList.county_list, cCode, 4).map(([, dName]) => node(dName, [])),
        ),
      ),
    ),
  )

writeFileSync(out, JSON.stringify(tree) + '\n')
console.log(`${tree.length} provinces written to ${out}`)
