// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HINT_KEY } from '../src/platform/loginHint/web';
import { chooserScript, firstFramesPlugin } from './firstFrames';

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
  localStorage.clear();
});

function page() {
  document.body.innerHTML =
    '<div id="root"></div><template id="first-login"><h1>Авторизация Tolmar</h1></template>' +
    '<template id="first-pvzList"><h1>Мои ПВЗ</h1></template>';
  // The script as the page runs it: a classic script in the page's global scope.
  new Function(chooserScript(HINT_KEY))();
  const root = document.getElementById('root')!;
  return { shown: root.textContent, mark: root.dataset['firstFrame'] };
}

describe('the first frame shown by the login hint', () => {
  it('is the list with the hint, the login without it', () => {
    expect(page()).toEqual({ shown: 'Авторизация Tolmar', mark: 'login' });
    localStorage.setItem(HINT_KEY, '1');
    expect(page()).toEqual({ shown: 'Мои ПВЗ', mark: 'pvzList' });
  });

  it('is none where storage is blocked, and the script does not fail', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
    expect(page()).toEqual({ shown: '', mark: undefined });
  });

  it('is put only into a page that asks for it', async () => {
    const { transformIndexHtml } = firstFramesPlugin() as unknown as {
      transformIndexHtml: { handler: (html: string) => Promise<string> };
    };
    const bare = '<html><body><div id="root"></div></body></html>';
    expect(await transformIndexHtml.handler(bare)).toBe(bare);
  });
});
