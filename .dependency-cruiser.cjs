// The floor rule of ARCHITECTURE.md: each floor imports only the floors below it,
// a page folder never reaches into another, and no import closes a circle.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle: the files in it can only be read, tested and moved together.',
      from: { path: '^(src|fixture-server)/' },
      to: { circular: true },
    },
    {
      name: 'host-imports-no-upper-floor',
      severity: 'error',
      comment: 'src/host is the lowest floor: it touches the browser and knows nothing of the app.',
      from: { path: '^src/host/' },
      to: { path: '^src/(dorvel|common|pages)/' },
    },
    {
      name: 'dorvel-imports-no-upper-floor',
      severity: 'error',
      comment: 'The framework sits under src/common and the pages; what both need lives here or lower.',
      from: { path: '^src/dorvel/' },
      to: { path: '^src/(common|pages)/' },
    },
    {
      name: 'common-imports-no-page',
      severity: 'error',
      comment: 'src/common serves the pages; it does not reach up into them.',
      from: { path: '^src/common/' },
      to: { path: '^src/pages/' },
    },
    {
      name: 'request-imports-no-store',
      severity: 'error',
      comment: 'The request layer learns the session through what the app hands it at start, never from a store.',
      from: { path: '^src/dorvel/request/' },
      to: { path: '^src/dorvel/store/' },
    },
    {
      name: 'page-folder-imports-no-other-page-folder',
      severity: 'error',
      comment: 'What two page folders share moves down into src/common or a framework component.',
      from: { path: '^src/pages/([^/]+)/' },
      to: { path: '^src/pages/', pathNot: '^src/pages/$1/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.js', '.mjs', '.vue', '.json', '.d.ts'],
    },
    moduleSystems: ['es6', 'cjs'],
  },
}
