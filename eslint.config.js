import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Import boundaries. The core knows no UI. Catalogue, administration and playback reach each other
// only through the entry points named here. The on-demand modules (player, dashboard, settings,
// collections) reach the core only through its one surface, src/core/index.ts, which holds no UI.
const AREAS = ['catalogue', 'admin', 'playback'];
const ENTRY_POINTS = {
  // The person dialog is mounted by the player's cast panel too.
  catalogue: ['detail/DetailModal', 'collections/SagasView', 'people/PersonModal'],
  admin: [
    'dashboard/AdminDashboardView',
    'settings/SettingsModal',
    'requests/RequestsDialogSlot',
    // The release picker's place in the detail dialog.
    'releases/ReleasePickerSlot',
  ],
  // The player screen, and what "play" means for an item (the detail dialog asks it before playing).
  playback: ['VideoPlayer', 'engine/item-resolver'],
};
const ON_DEMAND = [
  'src/playback',
  'src/admin/dashboard',
  'src/admin/settings',
  'src/admin/common',
  'src/admin/requests',
  'src/admin/releases',
  'src/catalogue/collections',
];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const SOURCES = '**/*.{ts,tsx}';
const escapeRegex = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

const coreHoldsNoUi = [
  {
    regex: '^(\\.\\./)+(shell|catalogue|admin|playback)(/|$)',
    message: 'src/core imports no UI: pass the core what it needs, or move the piece into the core.',
  },
  {
    group: ['react-dom', 'react-dom/*', 'lucide-react', '@noriginmedia/*'],
    message: 'src/core imports no UI.',
  },
];
const throughEntryPoints = (area) =>
  AREAS.filter((other) => other !== area).map((other) => ({
    regex: `^(\\.\\./)+${other}/(?!(${ENTRY_POINTS[other].map(escapeRegex).join('|')})$)`,
    message: `${area} reaches ${other} only through its entry points: ${ENTRY_POINTS[other].join(', ')}.`,
  }));
const throughCoreSurface = {
  regex: '(^|/)core/(?!index$).+',
  message: 'An on-demand module imports the core through src/core/index.ts only.',
};
const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

const boundaries = [
  { files: [`src/core/${SOURCES}`], rules: restrict(coreHoldsNoUi) },
  ...AREAS.map((area) => ({ files: [`src/${area}/${SOURCES}`], rules: restrict(throughEntryPoints(area)) })),
  // Later blocks replace the rule for their files: the on-demand modules get both limits, their tests
  // (which set stores and fakes up from the inside) only the first.
  ...ON_DEMAND.map((folder) => ({
    files: [`${folder}/${SOURCES}`],
    ignores: TESTS,
    rules: restrict([...throughEntryPoints(folder.split('/')[1]), throughCoreSurface]),
  })),
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test/fakes/emby/media'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...boundaries,
  // A promise nobody awaits loses its rejection: every fire-and-forget call says what happens on failure.
  {
    files: [`src/${SOURCES}`],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
