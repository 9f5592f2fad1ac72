/**
 * The page's own entry. The splash is drawn by the page's markup; the application's code is
 * fetched once that splash is on the screen with its icon, so that neither its download nor its
 * parsing holds the first pictures back.
 */
function whenSplashShown(): Promise<void> {
  // A hidden page paints nothing until it is shown: the application starts at once.
  if (
    document.visibilityState === 'hidden' ||
    !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
  ) {
    return Promise.resolve();
  }
  const icon = document.querySelector<HTMLImageElement>('#launch-splash img');
  let iconLoadedAt = 0;
  const iconLoaded =
    !icon || icon.complete
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          const loaded = () => {
            iconLoadedAt = performance.now();
            resolve();
          };
          icon.addEventListener('load', loaded, { once: true });
          icon.addEventListener('error', loaded, { once: true });
        });
  // The largest paint that shows the icon, or the first after it arrived if something else is
  // larger; a moment at most if neither comes.
  const iconPainted = new Promise<void>((resolve) => {
    const fallback = setTimeout(done, 300);
    let arrived = false;
    void iconLoaded.then(() => {
      arrived = true;
    });
    const observer = new PerformanceObserver((list) => {
      const entries = list.getEntries() as (PerformanceEntry & { element?: Element | null })[];
      if (entries.some((entry) => entry.element === icon || (arrived && entry.startTime >= iconLoadedAt))) {
        done();
      }
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    function done() {
      clearTimeout(fallback);
      observer.disconnect();
      resolve();
    }
  });
  return iconPainted;
}

void whenSplashShown().then(() => import('./main.tsx'));
