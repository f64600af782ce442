// The import rules of the layers (`npm run lint:deps`, part of `npm run lint`). The device link
// and the platform ports sit below the areas built on them; a lower layer that must deliver into a
// higher one declares an interface that the higher one hands over at start.
const areasAboveLink = '^src/(dashboard|device_config|firmware|account|server)/'
// The app's start-up and wiring, which import every area (the app services beside them do not).
const appWiring = '^src/(main[.]tsx|app/(register-controllers|root-app|start)[.]tsx?|app/pages/)'

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circle-across-folders',
      severity: 'error',
      comment:
        'Files of different folders import each other round a loop. Type-only imports are left out: ' +
        'they are erased before the code runs.',
      from: { path: '^(.+)/[^/]+$' },
      to: {
        circular: true,
        pathNot: '^$1/[^/]+$',
        dependencyTypesNot: ['type-only'],
        viaOnly: { dependencyTypesNot: ['type-only'] },
      },
    },
    {
      name: 'link-below-its-users',
      severity: 'error',
      comment:
        'The device link imports none of the areas that use it; it declares an interface for what ' +
        'it delivers (src/device_link/link-hosts.ts) and the app wiring hands the controllers over.',
      from: { path: '^src/device_link/' },
      to: { path: [areasAboveLink, appWiring] },
    },
    {
      name: 'kit-below-the-areas',
      severity: 'error',
      comment:
        'The UI kit knows no area: a view takes what it needs from the area that uses it (a login ' +
        'opener, a list source).',
      from: { path: '^src/ui_kit/' },
      to: {
        path: [areasAboveLink, '^src/(device_link|gallery)/', appWiring],
      },
    },
    {
      name: 'platform-below-everything',
      severity: 'error',
      comment: 'The platform ports and adapters import nothing of the app but its build settings.',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: ['^src/platform/', '^src/app/config[.]ts$'] },
    },
    {
      name: 'protocol-is-pure',
      severity: 'error',
      comment:
        'Frames, replies and live-data decoding are plain data in, data out: no platform, no views, ' +
        'nothing else of the app. Their tests may use the test stand-ins.',
      from: { path: '^src/device_link/protocol/', pathNot: '[.]test[.]tsx?$' },
      to: {
        path: ['^src/', '(^|/)node_modules/(react|react-dom|@capacitor|@capacitor-community)/'],
        pathNot: '^src/device_link/protocol/',
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|dist-sim[^/]*|android)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.d.ts'],
    },
  },
}
