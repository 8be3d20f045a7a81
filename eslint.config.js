// @ts-check
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import importBoundaries from './buildtools/eslint/importBoundaries.js';

/** The folders of the screens' side: everything the user sees and its state. */
const UI = [
  'src/app/',
  'src/screens/',
  'src/playlistPage/',
  'src/ringtone/',
  'src/ads/',
  'src/engagement/',
];
const REACT = ['react', 'react-dom', '@mui', '@emotion'];
/** The pages, what draws and starts them, and the features they carry. */
const PAGES_AND_ABOVE = [
  'src/app/root/',
  'src/app/frame/',
  'src/app/startup/',
  'src/screens/',
  'src/playlistPage/',
  'src/ringtone/',
  'src/ads/',
  'src/engagement/',
];

/**
 * Which folder may import which, each with its reason. The rule resolves relative imports, so
 * a boundary names folders, not import texts.
 * @type {import('./buildtools/eslint/importBoundaries.js').Boundary[]}
 */
const BOUNDARIES = [
  {
    from: ['src/audio/protocol/'],
    mayImportOnly: ['src/audio/protocol/'],
    reason:
      'the protocol is what both sides of the audio channel load, so it carries no code of either side.',
  },
  {
    from: ['src/audio/service/'],
    mayNotImport: [...UI, 'src/audio/client/', 'src/audio/artwork/', ...REACT],
    reason:
      'the audio service shares no objects with the screens: it hears them only over the MessageChannel, as a native background service would.',
  },
  {
    from: ['src/audio/client/'],
    mayNotImport: ['src/audio/service/', ...REACT],
    reason: 'the client reaches the audio service only over its MessagePort.',
  },
  {
    from: UI,
    mayNotImport: ['src/audio/service/', 'src/audio/audioEngine.ts'],
    reason:
      'pages and screens reach the audio side only through its client (audio/client) and the protocol types; main.tsx builds it.',
  },
  {
    from: [
      'src/app/config/',
      'src/app/navigation/',
      'src/app/services/',
      'src/app/state/',
      'src/app/theme/',
    ],
    mayNotImport: PAGES_AND_ABOVE,
    reason:
      "the app's core is what pages stand on; pages plug in only at the root (the route table) and in the page frame.",
  },
  {
    from: [
      'src/app/frame/',
      'src/screens/',
      'src/playlistPage/',
      'src/ringtone/',
      'src/ads/',
      'src/engagement/',
    ],
    mayNotImport: ['src/app/startup/', 'src/app/root/'],
    reason:
      'start-up and the root build the app and hand its parts down (props, contexts); a feature that reached back up would tie itself to one start-up and hide what it needs.',
  },
  {
    from: ['src/reporting/'],
    mayNotImport: [...PAGES_AND_ABOVE, 'src/audio/', ...REACT],
    reason:
      'the usage reporter is a service without a screen: start-up creates it and the ads call it, never the other way round.',
  },
  {
    from: ['src/platform/'],
    mayNotImport: [...UI, 'src/audio/', ...REACT],
    reason:
      'platform adapters know nothing of the app, so that a native shell can put its own in their place.',
  },
  {
    from: ['e2e/journeys/'],
    mayNotImport: [
      'puppeteer-core',
      'e2e/engines/puppeteerDriver.ts',
      'e2e/engines/webkitDriver.ts',
      'e2e/engines/webDriverClient.ts',
      'e2e/support/',
    ],
    mayNotImportNames: /^(Page|Locator|BrowserContext|Browser)$/,
    reason:
      "a journey runs in every engine, so it drives the app only through its JourneyPage (e2e/engines/): a browser API of one engine would make it that engine's test.",
  },
  {
    from: ['server/'],
    except: ['server/testing/'],
    mayImportOnly: [
      'server/',
      'src/reporting/requestSignature.ts',
      'src/reporting/usageRequests.ts',
      'src/app/config/settingsParser.ts',
    ],
    reason:
      "the usage server is a program of its own: of the app it shares only the request forms, the signing code and the settings' names, so that both ends speak one protocol.",
  },
  {
    from: ['src/'],
    mayNotImport: ['server/'],
    reason: 'the app ships to phones; the usage server is another program, reached only over HTTP.',
  },
  {
    from: ['src/'],
    mayNotImport: ['preact'],
    reason:
      "the code is written against React's API; the build runs it on Preact's compatible layer (buildtools/preactAliases.ts), which a direct Preact import would bypass.",
  },
];

/** Concrete adapters, by name: only the composition roots pick them; tests may use them. */
const ADAPTER_CHOICE = {
  from: ['src/', 'e2e/'],
  except: ['src/webPlatform.ts', 'e2e/pages/'],
  mayNotImportNames:
    /^(Web[A-Z]\w*|webSystemMediaSession|obtainWebAudioSession|CacheStorageAudioFileCache|SentryCrashReports|OriginPrivateDirectory)$/,
  reason:
    'only the composition root (src/webPlatform.ts) picks web implementations, so a native shell replaces that one file; everything else gets them from it, and test pages build their own.',
};

/**
 * Files that count as tests, used twice below: they may name the web adapters, and they may write
 * to the console. The folder boundaries still hold for them. Names ending in .test.ts or .test.tsx
 * match anywhere, but fakes and test beds match only under src/ and only as .ts. So
 * src/ads/fakeFeed.ts counts as a test file, while src/ads/fakeFeed.tsx and e2e/fakeFeed.ts do
 * not.
 */
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', 'src/**/fake*.ts', 'src/**/*TestBed.ts'];

/**
 * Order matters: where two blocks set one rule for a file, the later block's options replace the
 * earlier ones whole. src/ads/banner.ts gets BOUNDARIES with ADAPTER_CHOICE;
 * src/ads/banner.test.ts matches both boundary blocks and ends with BOUNDARIES alone, so the test
 * block must stay after the general one. Likewise disableTypeChecked comes last, to undo the typed
 * rules for the files it names. Globals merge instead, so Node's are added to the browser's.
 * `ignores` alone in a block excludes paths from linting altogether; beside `files`, as with
 * no-console, it narrows only that block.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-e2e-usage',
      'usage-data',
      'dist-smoke',
      'dev-dist',
      'public',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-import-type-side-effects': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'server/**/*.ts'],
    plugins: { velmora: importBoundaries },
    rules: { 'velmora/import-boundaries': ['error', [...BOUNDARIES, ADAPTER_CHOICE]] },
  },
  {
    // Tests build the parts they test from the web adapters themselves.
    files: TEST_FILES,
    plugins: { velmora: importBoundaries },
    rules: { 'velmora/import-boundaries': ['error', BOUNDARIES] },
  },
  {
    // A native shell sends the debug log to its own log; only the debug log writes to the console.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/debugLog.ts', ...TEST_FILES],
    rules: { 'no-console': 'error' },
  },
  {
    files: [
      '*.config.ts',
      'scripts/**',
      'e2e/**',
      'buildtools/**',
      'server/**',
      'eslint.config.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['eslint.config.js', 'buildtools/eslint/**'],
    ...tseslint.configs.disableTypeChecked,
  },
);
