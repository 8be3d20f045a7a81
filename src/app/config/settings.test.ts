/*
 * Builds the settings module alone with Vite, against a temporary environment folder, and searches
 * the emitted code as text for what may and may not be compiled in.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/** A variable of the build's environment that no setting names. */
const PRIVATE = 'VITE_PRIVATE_TOKEN=private-value-never-shipped';

describe('the settings compiled into the app', () => {
  let envDir = '';
  beforeAll(async () => {
    envDir = await mkdtemp(join(tmpdir(), 'velmora-settings-'));
    // Both variables carry the `VITE_` prefix, which Vite exposes to client code by default, so a
    // module using `import.meta.env` as a whole object would bring the private one along.
    await writeFile(
      join(envDir, '.env'),
      `VITE_USAGE_SERVER_URL=https://usage.example/\n${PRIVATE}\n`,
    );
  });
  afterAll(() => rm(envDir, { recursive: true, force: true }));

  it('are the named settings alone, not the rest of the environment', async () => {
    const output = (await build({
      configFile: false,
      logLevel: 'silent',
      envDir,
      build: {
        write: false,
        minify: false,
        lib: { entry: 'src/app/config/settings.ts', formats: ['es'], fileName: 'settings' },
      },
    })) as Rolldown.RolldownOutput[];
    const code = output
      .flatMap((result) => result.output)
      .map((chunk) => (chunk.type === 'chunk' ? chunk.code : ''))
      .join('\n');
    // Shows that the temporary `.env` was read; without it, an empty output would pass the two
    // checks below.
    expect(code).toContain('https://usage.example/');
    expect(code).not.toContain('private-value-never-shipped');
    expect(code).not.toContain('VITE_PRIVATE_TOKEN');
  }, 30_000);
});
