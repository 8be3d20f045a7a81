import type { UrlLauncher } from '../../platform/urlLauncher.ts';

/**
 * Opens the developer's page. A page that cannot be opened is a failure the user is not shown:
 * it goes to the crash reports.
 */
export async function openDeveloperPage(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
