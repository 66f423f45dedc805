// The import rules of the client and the server, checked by `npm test` and `npm run check:imports`.
// Type-only imports count as imports here: a type-only cycle or a type-only reach into another
// subsystem's store ties the two together just as a runtime import does.
const subsystems = '(records|invoicing|administration|marketing|network)';
// The request bodies that client and server declare once, and the pieces they are built of.
const bodies = '(\\.body\\.ts|^src/shell/helpers/body-schemas\\.ts)$';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'every-import-resolves',
      comment: 'An import the check cannot follow would hide what lies behind it from every other rule.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
    {
      name: 'no-cycles',
      comment: 'No module reaches itself again through its imports, runtime or type-only.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'shell-knows-no-subsystem',
      comment:
        'The shell defines contracts and knows no subsystem: from a subsystem folder it imports only record and body types, type-only, from *.model.ts and *.body.ts files.',
      severity: 'error',
      from: { path: '^src/shell/' },
      to: { path: `^src/${subsystems}/`, pathNot: '\\.(model|body)\\.ts$' },
    },
    {
      name: 'shell-imports-record-types-only',
      comment: "What the shell takes from a subsystem's *.model.ts file it takes as types (import type).",
      severity: 'error',
      from: { path: '^src/shell/' },
      to: { path: `^src/${subsystems}/.+\\.model\\.ts$`, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'models-import-only-models',
      comment: 'A *.model.ts file holds record types: it imports nothing but other record types and the types of the request bodies.',
      severity: 'error',
      from: { path: '\\.model\\.ts$' },
      to: { pathNot: ['\\.model\\.ts$', bodies] },
    },
    {
      name: 'bodies-are-pure-schemas',
      comment:
        'A *.body.ts file declares request bodies with TypeBox out of pure shared modules: no other package, however indirectly, so the server can import it.',
      severity: 'error',
      from: { path: bodies },
      to: { path: 'node_modules/', pathNot: 'node_modules/typebox/', reachable: true },
    },
    {
      name: 'client-takes-bodies-as-types',
      comment: 'The client names the bodies as types (import type): TypeBox stays out of the browser.',
      severity: 'error',
      from: { path: '^src/', pathNot: bodies },
      to: { path: [bodies, 'node_modules/typebox/'], dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'subsystems-meet-at-their-entry',
      comment:
        "A subsystem reaches another only through that subsystem's public entry file (index.ts), or type-only to its record types (*.model.ts).",
      severity: 'error',
      // A test may set up another subsystem's fixtures; only what ships is held to the entry files.
      from: { path: `^src/${subsystems}/`, pathNot: '\\.test\\.ts$' },
      to: {
        path: `^src/${subsystems}/`,
        pathNot: ['^src/$1/', `^src/${subsystems}/index\\.ts$`],
        dependencyTypesNot: ['type-only'],
      },
    },
    {
      name: 'subsystems-meet-at-their-entry-types',
      comment: 'A type-only import from another subsystem goes to its entry file or one of its *.model.ts files.',
      severity: 'error',
      from: { path: `^src/${subsystems}/`, pathNot: '\\.test\\.ts$' },
      to: {
        path: `^src/${subsystems}/`,
        pathNot: ['^src/$1/', `^src/${subsystems}/index\\.ts$`, '\\.model\\.ts$'],
        dependencyTypes: ['type-only'],
      },
    },
    {
      name: 'server-imports-pure-client-modules',
      comment:
        'The server imports client modules only where nothing they import, however indirectly, is Angular: pure rules and record types.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: 'node_modules/@angular/', reachable: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|out-tsc|\\.angular)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: {
      // Packages resolve to their declarations, so that an import of Angular is seen as one.
      extensions: ['.ts', '.js', '.mjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
