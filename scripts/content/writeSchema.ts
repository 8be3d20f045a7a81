/**
 * `npm run content-schema`: writes content/content.schema.json, the JSON Schema of a content
 * folder's content.json, from its one declaration (buildtools/content/manifest.ts). A unit test
 * fails while the written file is not the declaration's.
 */
import { writeFileSync } from 'node:fs';
import {
  CONTENT_SCHEMA_FILE,
  contentManifestSchemaText,
} from '../../buildtools/content/manifest.ts';

writeFileSync(CONTENT_SCHEMA_FILE, contentManifestSchemaText());
console.log(`Wrote ${CONTENT_SCHEMA_FILE}.`);
