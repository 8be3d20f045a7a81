// @ts-check
/**
 * The import rule that keeps the app's shape: which folder may import which. ESLint's own
 * no-restricted-imports matches import texts, which for relative imports depend on where the
 * importing file sits; this rule resolves every relative import to its file first, so a boundary
 * is written once, by folder, with its reason.
 */
import path from 'node:path';

/**
 * @typedef {object} Boundary
 * @property {string[]} from Folders (or files) of the repository, relative to its root, that the
 *   boundary holds for; a path ending in "/" is a folder.
 * @property {string[]} [except] Files or folders inside `from` that the boundary leaves out.
 * @property {string[]} [mayNotImport] Folders or files these may not import, or package names
 *   (a name without "/" in front: "react" also covers "react-dom" only if listed).
 * @property {string[]} [mayImportOnly] The only folders or files these may import (packages
 *   are always allowed unless listed in `mayNotImport`).
 * @property {RegExp} [mayNotImportNames] Imported names these may not import, from anywhere.
 * @property {string} reason Why the boundary holds: shown with every violation.
 */

/** @param {string} file @param {string} place */
function isIn(file, place) {
  return place.endsWith('/') ? file.startsWith(place) : file === place;
}

/** @param {string} specifier */
function isPackage(specifier) {
  return !specifier.startsWith('.') && !specifier.startsWith('/');
}

/** @param {string} specifier @param {string} name */
function isPackageNamed(specifier, name) {
  return specifier === name || specifier.startsWith(`${name}/`);
}

/** @type {import('eslint').Rule.RuleModule} */
const importBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps each folder to the imports its place in the app allows.' },
    schema: [{ type: 'array' }],
  },
  create(context) {
    const root = context.cwd;
    const file = path.relative(root, context.filename).split(path.sep).join('/');
    /** @type {Boundary[]} */
    const boundaries = (context.options[0] ?? []).filter(
      (/** @type {Boundary} */ boundary) =>
        boundary.from.some((place) => isIn(file, place)) &&
        !(boundary.except ?? []).some((place) => isIn(file, place)),
    );
    if (boundaries.length === 0) return {};

    /**
     * @param {import('estree').Node} node
     * @param {string} specifier
     * @param {string[]} names
     */
    function check(node, specifier, names) {
      const target = isPackage(specifier)
        ? null
        : path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
      for (const boundary of boundaries) {
        const refused =
          target === null
            ? (boundary.mayNotImport ?? []).some((name) => isPackageNamed(specifier, name))
            : (boundary.mayNotImport ?? []).some((place) => isIn(target, place)) ||
              (boundary.mayImportOnly !== undefined &&
                !boundary.mayImportOnly.some((place) => isIn(target, place)));
        const name = boundary.mayNotImportNames
          ? names.find((imported) => boundary.mayNotImportNames?.test(imported))
          : undefined;
        if (refused || name !== undefined) {
          const what = name === undefined ? `"${specifier}"` : `${name} from "${specifier}"`;
          context.report({ node, message: `Do not import ${what} here: ${boundary.reason}` });
        }
      }
    }

    return {
      ImportDeclaration(node) {
        const names = node.specifiers.map((specifier) =>
          specifier.type === 'ImportSpecifier' && specifier.imported.type === 'Identifier'
            ? specifier.imported.name
            : '',
        );
        check(node, String(node.source.value), names);
      },
      ExportNamedDeclaration(node) {
        if (node.source) check(node, String(node.source.value), []);
      },
      ExportAllDeclaration(node) {
        check(node, String(node.source.value), []);
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node, String(node.source.value), []);
      },
    };
  },
};

export default { rules: { 'import-boundaries': importBoundaries } };
