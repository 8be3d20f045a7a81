/*
 * Runs contentFolderOf over a table of modes and environments: production takes the folder named
 * in VELMORA_CONTENT, a blank value counts as unset, and e2e ignores the variable altogether.
 */
import { describe, expect, it } from 'vitest';
import { contentFolderOf, TEST_CONTENT_FOLDER } from './contentFolders.ts';

describe('the content folder a build is made from', () => {
  it.each([
    ['production', {}, 'content/demo'],
    ['production', { VELMORA_CONTENT: 'content/aurora' }, 'content/aurora'],
    ['production', { VELMORA_CONTENT: '  ' }, 'content/demo'],
    // The browser tests never see a customer's content.
    ['e2e', { VELMORA_CONTENT: 'content/aurora' }, TEST_CONTENT_FOLDER],
  ])('in mode %s with %j is %s', (mode, env, folder) => {
    expect(contentFolderOf(mode, env)).toBe(folder);
  });
});
