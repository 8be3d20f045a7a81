/**
 * The web fonts the app bundles (so they work offline), by the family names the configuration
 * uses. Importing this module loads the font faces.
 */
import './fonts.css';

const BUNDLED_FAMILIES: ReadonlyMap<string, string> = new Map([
  ['Roboto', '"Roboto", "Helvetica", "Arial", sans-serif'],
  ['Lato', '"Lato", "Helvetica", "Arial", sans-serif'],
]);

/** The CSS font stack of a family; a family the app does not ship is an error. */
export function resolveFontFamily(name: string): string {
  const stack = BUNDLED_FAMILIES.get(name);
  if (stack === undefined) throw new Error(`No font family by name '${name}' was found.`);
  return stack;
}
