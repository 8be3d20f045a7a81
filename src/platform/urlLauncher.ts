/** Opens links outside the app: in the browser on the web, in the system's browser natively. */
export interface UrlLauncher {
  /** Whether `url` can be opened at all. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; answers whether it was opened. */
  launch(url: string): Promise<boolean>;
}

function webUrl(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Opens only http and https links, each in a new browsing context without an opener, so the
 * opened page gets no handle on the app's window.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly openWindow: Window['open'] = (...args) => window.open(...args)) {}

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(webUrl(url) !== null);
  }

  launch(url: string): Promise<boolean> {
    const parsed = webUrl(url);
    if (!parsed) return Promise.resolve(false);
    // With "noopener" the browser gives back no window, so there is nothing more to check.
    this.openWindow(parsed.href, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}
