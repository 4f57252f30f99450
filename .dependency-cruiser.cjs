// Layers of the app: views draw, view models decide, services talk to the platform,
// api talks to the backend. These rules keep the arrows pointing one way.
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'services-and-api-stay-below-ui',
      comment: 'Services, api and models never import the UI.',
      severity: 'error',
      from: { path: '^src/(services|api|models)/' },
      to: { path: '^src/ui/' },
    },
    {
      name: 'foundations-stay-below-the-app',
      comment:
        'The log, the event bus and the service locator sit under services and api: nothing below the app imports the app or the UI.',
      severity: 'error',
      from: { path: '^src/(core|services|api|models)/' },
      to: { path: '^src/(app|ui)/' },
    },
    {
      name: 'core-stands-alone',
      comment: 'The foundations import no service, endpoint, record, app or UI module.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(services|api|models|app|ui)/' },
    },
    {
      name: 'models-stay-pure',
      comment: 'Records know nothing of services or the network.',
      severity: 'error',
      from: { path: '^src/models/' },
      to: { path: '^src/(services|api|ui)/' },
    },
    {
      name: 'view-models-do-not-draw',
      comment: 'View models are plain classes: no React, no views or widgets.',
      severity: 'error',
      from: { path: '_viewmodel\\.ts$' },
      to: { path: ['^src/ui/views/.+_view\\.tsx$', '^src/ui/widgets/', '^node_modules/react/', '^node_modules/react-native/'] },
    },
    {
      name: 'only-start-up-installs-adapters',
      comment:
        'Platform adapters are reached through service slots, never imported directly (test support installs them as tests do).',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/services/', '^src/main\\.tsx$', '^src/ui/', '^src/test/', '\\.test\\.tsx?$'] },
      to: { path: '^src/services/adapters/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'] },
  },
};
