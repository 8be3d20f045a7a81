import { spawn } from 'node:child_process';

/**
 * Builds the app from the content folder `contentFolder` into `outDir` (outside the repository's
 * own build folders, which the tests use), as `npm run build` does with VELMORA_CONTENT set;
 * prints only the build's warnings, and fails with the build. Vite refuses a second build of
 * the same project and mode while one runs, whatever its output folder: this one writes a folder
 * of its own, so it takes no lock, and neither stops nor is stopped by a build of dist/.
 */
export function buildApp(contentFolder: string, outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const build = spawn(
      'npx',
      ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
      {
        env: { ...process.env, VELMORA_CONTENT: contentFolder },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    build.once('error', reject);
    build.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(`The build of ${contentFolder} into ${outDir} failed (exit code ${code}).`),
          ),
    );
  });
}
