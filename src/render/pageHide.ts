/**
 * The page leaving the screen: hidden (another tab, the app switcher, a locked phone) or being
 * closed. Browsers may kill a hidden page without another event, so whatever must survive is
 * stored on the first of `visibilitychange` to hidden and `pagehide`.
 */

interface PageEventTarget {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface PageLike {
  document: PageEventTarget & { readonly visibilityState: string };
  window: PageEventTarget;
}

/** Calls `onHide` whenever the page is hidden or closed; returns how to stop. */
export function onPageHide(page: PageLike, onHide: () => void): () => void {
  const run = (): void => {
    try {
      onHide();
    } catch (err) {
      // An event listener's throw would be lost in the console; say what failed.
      console.error('saving on page hide failed', err);
    }
  };
  const visibility = (): void => {
    if (page.document.visibilityState === 'hidden') run();
  };
  page.document.addEventListener('visibilitychange', visibility);
  page.window.addEventListener('pagehide', run);
  return () => {
    page.document.removeEventListener('visibilitychange', visibility);
    page.window.removeEventListener('pagehide', run);
  };
}
