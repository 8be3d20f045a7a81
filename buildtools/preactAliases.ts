import type { Alias } from 'vite';

/** React's module names, each with the module of Preact's compatible layer that stands for it. */
const PREACT_FOR_REACT: readonly (readonly [react: string, preact: string])[] = [
  ['react-dom/client', 'preact/compat/client'],
  ['react-dom/test-utils', 'preact/test-utils'],
  // The build draws the dashboard's first paint with it (buildtools/firstPaint.ts).
  ['react-dom/server', 'preact/compat/server'],
  ['react-dom', 'preact/compat'],
  ['react/jsx-runtime', 'preact/compat/jsx-runtime'],
  ['react/jsx-dev-runtime', 'preact/compat/jsx-dev-runtime'],
  ['react', 'preact/compat'],
];

/**
 * The app is written against React's API and types, and runs on Preact's React-compatible
 * layer: react-dom alone was nearly half of the start-up JavaScript (about 55 kB brotli of 122),
 * where Preact with its compatibility layer is about 7 kB, and MUI and our components run on it
 * unchanged. The build, the dev server and the unit tests all resolve React's modules here, so
 * what the tests exercise is what ships.
 */
export const preactAliases: Alias[] = PREACT_FOR_REACT.map(([react, preact]) => ({
  find: new RegExp(`^${react}$`),
  replacement: preact,
}));
