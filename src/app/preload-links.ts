// The build's preload helper (see vite.config.ts) hands a lazily loaded file's modules to the
// browser as <link rel="modulepreload"> elements: for a service slice or a large route, dozens
// at once, which added in one task hold the page for tens of milliseconds at a phone's speed.
// Here they go in a few per task, so a tap that comes meanwhile runs between two of them. The
// import itself does not wait for them (the browser fetches a module's imports in any case);
// a stylesheet goes in at once, as the import waits for it to load.

const PER_TASK = 4;
const queue: HTMLLinkElement[] = [];
let scheduled = false;

function schedule(): void {
  scheduled = true;
  setTimeout(flush, 0);
}

function flush(): void {
  scheduled = false;
  for (const link of queue.splice(0, PER_TASK)) document.head.appendChild(link);
  if (queue.length > 0) schedule();
}

/** Adds a preload helper's link to the page: a stylesheet at once, a module's in a later task. */
export function appendPreloadLink(link: HTMLLinkElement): void {
  if (link.rel === "stylesheet") {
    document.head.appendChild(link);
    return;
  }
  queue.push(link);
  if (!scheduled) schedule();
}
