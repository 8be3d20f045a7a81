/** The module buildtools/content/contentPlugin.ts generates from the build's content folder. */
declare module 'virtual:velmora-content' {
  // A module declared here cannot import by a relative path, so it names the type in place.
  // eslint-disable-next-line @typescript-eslint/consistent-type-imports
  export const APP_CONTENT: import('./appContent.ts').AppContent;
}
