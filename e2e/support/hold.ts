// Holding the app still for a look: the start gate kept on screen until released (the secure store's
// database opens only then), and the app's longer timers kept from firing while a state is inspected,
// so a snack bar of one second is still there when the look ends.
import type { BrowserContext, Page } from 'playwright-core';

interface Holds {
  releaseGate(): void;
  freeze(): void;
  thaw(): void;
  freezeOnStatus(text: string): void;
}

/** From the first byte of each page: every load holds its gate; `freeze`/`thaw` pause long timers. */
export async function installHolds(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // Timers this long or longer wait while frozen: snack bar durations, reconnection delays, the pause
    // between scans. Shorter ones (transitions, the scheduler, the checks' own) run as usual.
    const LONG_MS = 500;

    let gateHeld = true;
    const heldOpens: IDBOpenDBRequest[] = [];
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory['open']>) {
      const request = open.apply(this, args);
      // Registered before the caller's own handler, so it can keep the success from reaching it.
      request.addEventListener('success', (event) => {
        if (!gateHeld) return;
        event.stopImmediatePropagation();
        heldOpens.push(request);
      });
      return request;
    };

    const realSet = window.setTimeout.bind(window);
    const realClear = window.clearTimeout.bind(window);
    let frozen = 0;
    const late = new Map<number, () => void>();
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
      if (typeof handler !== 'function' || !(Number(delay) >= LONG_MS)) {
        return realSet(handler, delay, ...args);
      }
      const id: number = realSet(() => {
        if (frozen > 0) late.set(id, () => handler(...args));
        else handler(...args);
      }, delay);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) late.delete(id);
      realClear(id);
    }) as typeof window.clearTimeout;

    const holds: Holds = {
      releaseGate() {
        gateHeld = false;
        for (const request of heldOpens.splice(0)) request.dispatchEvent(new Event('success'));
      },
      freeze() {
        frozen += 1;
      },
      // Frozen in the same task that shows the text: no timer can run in between.
      freezeOnStatus(text) {
        const observer = new MutationObserver(() => {
          const statuses = document.querySelectorAll('[role=status]');
          if (![...statuses].some((status) => status.textContent?.includes(text))) return;
          observer.disconnect();
          holds.freeze();
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      },
      thaw() {
        frozen = Math.max(0, frozen - 1);
        if (frozen > 0) return;
        const due = [...late.values()];
        late.clear();
        for (const run of due) run();
      },
    };
    (window as unknown as { __holds: Holds }).__holds = holds;
  });
}

const call = (page: Page, name: Exclude<keyof Holds, 'freezeOnStatus'>) =>
  page.evaluate((method) => (window as unknown as { __holds: Holds }).__holds[method](), name);

export const releaseGate = (page: Page) => call(page, 'releaseGate');
/** Freezes the timers the moment a status (a snack bar, a status line) says `text`; thaw once after. */
export const freezeOnStatus = (page: Page, text: string) =>
  page.evaluate((wanted) => (window as unknown as { __holds: Holds }).__holds.freezeOnStatus(wanted), text);
export const freezeTimers = (page: Page) => call(page, 'freeze');
export const thawTimers = (page: Page) => call(page, 'thaw');

/**
 * Reloads `page` with the app's own script held until the returned release is called: the page's
 * prerendered frame (and the start's script) are on screen, the app not yet.
 */
export async function reloadWithAppHeld(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.reload({ waitUntil: 'commit' });
  return release;
}
