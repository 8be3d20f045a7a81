import { describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './urlLauncher.ts';

describe('WebUrlLauncher', () => {
  it.each([
    ['https://velmora.example/developer', true],
    ['http://velmora.example/', true],
    ['javascript:alert(1)', false],
    ['mailto:dev@velmora.example', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s can be opened: %s', async (url, openable) => {
    // Returns null as a browser does under `noopener`; `launch` must still answer true, so it
    // can't judge success by the window returned.
    const open = vi.fn(() => null);
    const launcher = new WebUrlLauncher(open);
    expect(await launcher.canLaunch(url)).toBe(openable);
    expect(await launcher.launch(url)).toBe(openable);
    expect(open).toHaveBeenCalledTimes(openable ? 1 : 0);
    if (openable)
      expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer');
  });
});
