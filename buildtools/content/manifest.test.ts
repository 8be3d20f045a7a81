/*
 * Fails when the schema file on disk differs by even one character from the text generated from
 * the manifest declaration.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CONTENT_SCHEMA_FILE, contentManifestSchemaText } from './manifest.ts';

describe('the published JSON Schema of content.json', () => {
  it('is the one the manifest declares (npm run content-schema writes it)', () => {
    expect(readFileSync(CONTENT_SCHEMA_FILE, 'utf8')).toBe(contentManifestSchemaText());
  });
});
