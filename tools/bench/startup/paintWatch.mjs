// Runs in every measured page before its own scripts (addInitScript): records, in page time,
// when the splash and the first page are painted with their pictures. The same watcher runs in
// the app and in its static copy, so both are measured the same way.

/** Installed with page.addInitScript; writes its marks to window.__startupMarks. */
export function watchPaints() {
  const marks = { layoutShift: 0 };
  window.__startupMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.hadRecentInput) marks.layoutShift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  // Two frames after the pictures are decoded, the frame holding them has been painted.
  const afterPaint = (name) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        marks[name] ??= performance.now();
      }),
    );
  const whenPainted = (name, element) => {
    const pictures = [...element.querySelectorAll('img')];
    Promise.all(
      pictures.map((picture) =>
        (picture.complete
          ? Promise.resolve()
          : new Promise((done) => {
              picture.addEventListener('load', done, { once: true });
              picture.addEventListener('error', done, { once: true });
            })
        ).then(() => picture.decode().catch(() => undefined)),
      ),
    ).then(() => afterPaint(name));
  };
  let splashSeen = false;
  let pageSeen = false;
  const check = () => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (!splashSeen && splash && splash.querySelectorAll('img').length > 0) {
      splashSeen = true;
      whenPainted('splash', splash);
    }
    const page = document.querySelector('.nav-page');
    if (!pageSeen && page) {
      pageSeen = true;
      whenPainted('firstPage', page);
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', check);
}
