/**
 * Runs `task` once the page has loaded (the first paint's pictures included) and the browser
 * then has a moment with nothing else to do, so that work for later screens never competes
 * with the first one. Answers a function that cancels it if it has not run yet.
 */
export function whenIdleAfterLoad(task: () => void): () => void {
  let cancelIdle = () => {};
  const onIdle = () => {
    // Safari has no idle callbacks; a short timeout after load is the usual stand-in.
    if ('requestIdleCallback' in window) {
      const handle = window.requestIdleCallback(task, { timeout: 2000 });
      cancelIdle = () => window.cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(task, 200);
      cancelIdle = () => clearTimeout(handle);
    }
  };
  if (document.readyState === 'complete') {
    onIdle();
    return () => cancelIdle();
  }
  window.addEventListener('load', onIdle, { once: true });
  return () => {
    window.removeEventListener('load', onIdle);
    cancelIdle();
  };
}
