import react from '@vitejs/plugin-react';
import { contentPlugin } from './buildtools/content/contentPlugin.ts';
import { TEST_CONTENT } from './buildtools/content/testContent.ts';
import { dashboardCoverPictures } from './buildtools/dashboardCovers.ts';
import { preactAliases } from './buildtools/preactAliases.ts';
import { defineConfig } from 'vitest/config';

// Unit tests run in Node; a file that needs a DOM says so with `// @vitest-environment jsdom`.
export default defineConfig({
  // The app reads the test content, whatever folder a build is pointed at, and the dashboard's
  // cards their covers' files from the covers' plugin (the originals here).
  plugins: [react(), contentPlugin(TEST_CONTENT), dashboardCoverPictures(TEST_CONTENT)],
  resolve: {
    // The ES modules, as the build takes them: the CommonJS builds would load React itself.
    conditions: ['module', 'development|production'],
    alias: [
      ...preactAliases,
      // MUI's transitions name this CommonJS file, which its package maps to the ES module for
      // browsers only.
      {
        find: 'react-transition-group/cjs/TransitionGroupContext.js',
        replacement: 'react-transition-group/esm/TransitionGroupContext.js',
      },
      // Its package names only its CommonJS build, which would load React itself.
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
    ],
  },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'scripts/**/*.test.ts',
      'buildtools/**/*.test.ts',
      'server/**/*.test.ts',
    ],
    environment: 'node',
    restoreMocks: true,
    setupFiles: ['buildtools/vitestSetup.ts'],
    // Libraries that import React run through the same resolution as our code, so that they meet
    // Preact too rather than the React copy installed for its types.
    server: {
      deps: {
        inline: [/@testing-library\/react/, /@mui\//, /@emotion\//, /react-transition-group/],
      },
    },
  },
});
