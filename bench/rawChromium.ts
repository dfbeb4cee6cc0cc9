// One page in headless Chromium driven over a bare DevTools connection. Playwright turns on the DevTools
// network domain in every page it drives, and the renderer then copies the text of each WebSocket frame
// into the protocol on its main thread: for a 4 MB frame that alone is a long task the app never has. So
// the decode benchmark measures in both: through playwright-core, and in a page nothing instruments.
import { launchDevtoolsBrowser, type DevtoolsPage } from './devtoolsBrowser.ts';

export type { DevtoolsSession } from './devtoolsBrowser.ts';

/** Closing it closes its browser. */
export type RawPage = DevtoolsPage;

export async function openRawPage(url: string): Promise<RawPage> {
  const browser = await launchDevtoolsBrowser();
  try {
    const page = await (await browser.newContext()).newPage();
    await page.session.send('Page.enable');
    const loaded = new Promise((resolve) => page.session.once('Page.loadEventFired', resolve));
    await page.session.send('Page.navigate', { url });
    await loaded;
    return {
      session: page.session,
      evaluate: (expression) => page.evaluate(expression),
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
