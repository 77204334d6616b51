// Scripts that run inside the app's page. They are handed to the browser as functions, so each one is
// self-contained and keeps what it finds on window.__bench.

/** Records every long task (over 50 ms) of the page's main thread from the first script on. */
export function recordLongTasks() {
  const bench = (window.__bench ??= {});
  bench.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push([entry.startTime, entry.duration]);
    }
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Watches for the Search tab's place field to become actionable as Playwright means it: laid out with a
 * box, not hidden, enabled, the target of a tap at its centre, and in the same place on two frames running.
 */
export function watchPlaceField() {
  const bench = (window.__bench ??= {});
  let previous = '';
  const check = (now) => {
    const input = document.querySelector('app-tab1 ion-searchbar.place-field input');
    if (input && !input.disabled) {
      const box = input.getBoundingClientRect();
      const shown = box.width > 0 && box.height > 0 && getComputedStyle(input).visibility !== 'hidden';
      const hit = shown ? document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2) : null;
      const place = [box.x, box.y, box.width, box.height].join();
      if (hit && (hit === input || input.contains(hit)) && place === previous) {
        bench.placeFieldAt = now;
        return;
      }
      previous = hit ? place : '';
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Scrolls the results list down at a steady speed, a step each frame, waiting at the bottom for further
 * pages until it holds `expected` cards. Resolves to the frames (time, cards in the list) and the window.
 */
export async function scrollResultsToEnd({ speed, expected, limitMs }) {
  const content = document.querySelector('app-tab1 app-search-results ion-content');
  const scroller = await content.getScrollElement();
  const cards = document.getElementsByTagName('app-property-card');
  const frames = [];
  const startedAt = performance.now();
  return new Promise((resolve) => {
    let last = startedAt;
    const step = (now) => {
      frames.push([now, cards.length]);
      const bottom = scroller.scrollHeight - scroller.clientHeight;
      const atEnd = scroller.scrollTop >= bottom - 1;
      if ((atEnd && cards.length >= expected) || now - startedAt > limitMs) {
        resolve({ frames, startedAt, endedAt: now, cards: cards.length, timedOut: !atEnd || cards.length < expected });
        return;
      }
      if (!atEnd) {
        scroller.scrollTop = Math.min(bottom, scroller.scrollTop + (speed * (now - last)) / 1000);
      }
      last = now;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}
