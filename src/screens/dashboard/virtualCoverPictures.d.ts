/** The module buildtools/coverPictures.ts generates: each cover's files, by its asset path. */
declare module 'virtual:velmora-cover-pictures' {
  // A module declared here cannot import by a relative path, so it names the type in place.
  // eslint-disable-next-line @typescript-eslint/consistent-type-imports
  type Picture = import('./responsivePicture.ts').ResponsivePicture;
  export const COVER_PICTURES: Readonly<Record<string, Picture | undefined>>;
}
