/*
 * Runs the list screen through the app's routes and checks when a load connects the relay, what
 * each outcome shows, how many cards are built and how often React commits. setup() supplies a
 * recording relay and an account request that stays pending until answer() resolves it. Tests of a
 * failed load or an unreadable login arrange their own services instead. The last test uses a
 * working relay store over fake sockets, because there the replies have to reach subscribers.
 */
import { Profiler, StrictMode, useSyncExternalStore } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigationProvider } from '../../navigation/NavigationProvider';
import type { Route } from '../../navigation/routes';
import { createFakeLifecycle } from '../../platform/lifecycle/fake';
import { createFakeLog } from '../../platform/log/fake';
import { createMemorySecureStore } from '../../platform/secureStore/fake';
import type { SecureKey } from '../../platform/secureStore/types';
import { FakeSocket } from '../../test/relay/fakeSocket';
import { ApiService } from '../../services/ApiService';
import { jsonNumber, jsonObject, type JsonObject } from '../../services/json';
import { createRelayStore } from '../../services/relay/RelayStore';
import { localLink } from '../../services/relay/localLink';
import type { RelayStore } from '../../services/relay/types';
import { ServicesProvider } from '../../ServicesProvider';
import { createFakeServices } from '../../test/fakeServices';
import { listLayoutPerTest, scrollerOf } from '../../test/listLayout';
import { renderApp } from '../../test/renderApp';
import { SnackBarProvider } from '../../widgets/SnackBarHost';
import { renderRoute } from '../registry';

const LIST: Route = { screen: 'pvzList' };

/**
 * Six rows of 100px fill the 600px view; the windowed list decides from these sizes which cards to
 * build.
 */
const layout = listLayoutPerTest({ viewportHeight: 600, rowHeight: () => 100 });

/** A relay that records connect calls instead of opening sockets. */
function recordingRelay(): RelayStore & { connects: [string, string][]; logouts: number } {
  const real = createRelayStore({
    link: localLink({ host: '127.0.0.1:1' }),
    lifecycle: createFakeLifecycle(),
    log: createFakeLog(),
  });
  // The spread keeps the store's other methods and its snapshot working; just the two methods that
  // follow are replaced.
  const relay = {
    ...real,
    connects: [] as [string, string][],
    logouts: 0,
    connect(clientId: string, tgId: string) {
      // Goes through the relay variable rather than this, so it records even when called detached
      // from the object.
      relay.connects.push([clientId, tgId]);
    },
    logout() {
      relay.logouts += 1;
      // Still passed on, so the store's own state follows the logout while the count tells the
      // test that it was asked for.
      real.logout();
    },
  };
  return relay;
}

function setup(entries: Partial<Record<SecureKey, string>>) {
  const manager = recordingRelay();
  const storage = createMemorySecureStore({ system_hash: 'ABCDEF0123456789', ...entries });
  const api = new ApiService({ storage, log: createFakeLog(), baseUrl: 'https://127.0.0.1:1/api-lic' });
  // The list loads after its first frame: answering waits for the request to be made.
  let requested: (answer: (records: JsonObject[]) => void) => void = () => {};
  // Resolves with a function that answers the request, once the screen has made it. A promise
  // settles once, so a second load made through setup() would stay unanswered.
  const request = new Promise<(records: JsonObject[]) => void>((resolve) => (requested = resolve));
  // Wraps the records as a successful result: answer([pvz]) ends as { ok: true, pvzs: [pvz] } in
  // the screen's load.
  api.getMyPvzs = () => new Promise((resolve) => requested((pvzs) => resolve({ ok: true, pvzs })));
  const app = renderApp(
    { screen: 'pvzList' },
    { services: { secureStore: storage, createApi: () => api, relay: manager } },
  );
  return {
    manager,
    api,
    storage,
    answer: (records: JsonObject[]) => act(async () => (await request)(records)),
    // Waits until the request has been made and leaves it pending.
    loadStarted: () => act(async () => void (await request)),
    nav: app.navigator,
  };
}

describe('PvzListScreen', () => {
  it('connects once per load, with an empty Telegram id when none is stored', async () => {
    const { manager, answer } = setup({});
    await answer([jsonObject({ pvz_id: jsonNumber('7'), status: 'ok' })]);
    expect(await screen.findByText('Неизвестный ПВЗ')).toBeTruthy();
    // The relay connects after the frame that shows the outcome.
    await waitFor(() => expect(manager.connects).toEqual([['ABCDEF0123456789', '']]));
  });

  it('connects once per load, not again when shown again after a menu', async () => {
    const { manager, answer, nav } = setup({ telegram_id: '5', telegram_nick: 'op' });
    const pvz = jsonObject({ pvz_id: jsonNumber('7'), pvz_name: 'Склад', status: 'ok' });
    await answer([pvz]);
    expect(await screen.findByText('Склад')).toBeTruthy();
    // Lets the load's own connect happen first, so that a second entry after the menu could come
    // only from showing the list again.
    await waitFor(() => expect(manager.connects).toHaveLength(1));
    await act(async () => nav().push({ screen: 'pvzMenu', pvz }));
    // Coming back runs the screen's effects again; it skips the connect because it remembers the
    // login object it last connected with.
    await act(async () => void nav().back());
    expect(await screen.findByText('Склад')).toBeTruthy();
    expect(manager.connects).toEqual([['ABCDEF0123456789', '5']]);
  });

  it('builds only the cards in view of a list of 20,000, and the ones scrolled to', async () => {
    const { answer } = setup({ telegram_id: '5', telegram_nick: 'op' });
    const records = Array.from({ length: 20_000 }, (_, i) =>
      jsonObject({ pvz_id: jsonNumber(String(i)), pvz_name: `ПВЗ ${i}`, status: 'ok' }),
    );
    await answer(records);
    const list = await screen.findByRole('list', { name: 'Список ПВЗ' });
    const built = () => screen.getAllByRole('listitem');
    expect(built().length).toBeGreaterThan(5);
    // Six cards in view and the overscan of four below make about ten; the bounds leave room
    // without admitting a list built whole.
    expect(built().length).toBeLessThan(20);
    // The full count is still announced to assistive technology, although few items exist in the
    // document.
    expect(built()[0]?.getAttribute('aria-setsize')).toBe('20000');
    // 15,000 rows of 100px put the view 1,500,000px down.
    act(() => layout().scroll(scrollerOf(list), 100 * 15_000));
    // Rows not yet measured count at their estimate: the view is somewhere past 15,000.
    expect((await screen.findAllByText(/^ПВЗ 15\d{3}$/)).length).toBeGreaterThan(3);
    expect(screen.queryByText('ПВЗ 0')).toBeNull();
    // In mid-list the overscan applies at both ends, roughly 4 + 6 + 4 cards, so the ones scrolled
    // past must have been dropped.
    expect(built().length).toBeLessThan(20);
  });

  it('connects nothing and shows nothing when it was left while loading', async () => {
    const { manager, answer, nav, loadStarted } = setup({ telegram_id: '5', telegram_nick: 'n' });
    // Needed before leaving: a screen replaced before it asked would never make the request, and
    // answer() would wait for it forever.
    await loadStarted();
    act(() => nav().replace({ screen: 'login' }));
    await answer([jsonObject({ pvz_id: jsonNumber('7'), pvz_name: 'Склад', status: 'ok' })]);
    // The load checks that its screen is alive before it stores a relay login, so a late answer
    // leaves nothing to connect with.
    expect(manager.connects).toEqual([]);
    expect(screen.queryByText('Склад')).toBeNull();
  });

  it('shows what failed, with the way out, when the stored login cannot be read as an id', async () => {
    const manager = recordingRelay();
    renderApp(
      { screen: 'pvzList' },
      { store: { telegram_id: 'abc', telegram_nick: 'n' }, services: { relay: manager } },
    );
    expect(await screen.findByRole('heading', { name: 'Не удалось загрузить список ПВЗ' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Выйти из аккаунта' })).toBeTruthy();
    // Reading the id fails the whole load before a relay login is set, unlike a refused list,
    // which still connects.
    expect(manager.connects).toEqual([]);
  });
});

describe('PvzListScreen after a failed load', () => {
  it.each(['Ошибка сети: нет связи с сервером', 'Ошибка сервера: 502', 'Сервер отклонил запрос'])(
    'says the list could not be loaded and why (%s), offers to load it again, and still connects',
    async (reason) => {
      const manager = recordingRelay();
      const { services } = createFakeServices();
      const api = services.createApi();
      let loads = 0;
      // The first load fails and later ones succeed with an empty list, so the refresh has a
      // different outcome to show.
      api.getMyPvzs = async () => (++loads === 1 ? { ok: false, error: reason } : { ok: true, pvzs: [] });
      renderApp(
        { screen: 'pvzList' },
        {
          store: { telegram_id: '5', telegram_nick: 'n' },
          services: { createApi: () => api, relay: manager },
        },
      );
      expect(await screen.findByRole('heading', { name: 'Не удалось загрузить список ПВЗ' })).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
      // A failure must not pass for an account without pick-up points, which has its own heading
      // and advice.
      expect(screen.queryByText(/Нет привязанных ПВЗ/)).toBeNull();
      // The relay connects after the frame that shows the outcome.
      await waitFor(() => expect(manager.connects).toHaveLength(1));
      fireEvent.click(screen.getByRole('button', { name: 'Обновить список' }));
      expect(await screen.findByRole('heading', { name: 'Нет привязанных ПВЗ' })).toBeTruthy();
      // The identifiers are the same, but each load makes a new login object, and that is what
      // triggers the second connect.
      await waitFor(() => expect(manager.connects).toHaveLength(2));
    },
  );
});

describe('PvzListScreen logout', () => {
  it('stays on the list and says so when the stored login cannot be removed', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { manager, storage, answer } = setup({ telegram_id: '5', telegram_nick: 'n' });
    await answer([jsonObject({ pvz_id: jsonNumber('7'), pvz_name: 'Склад', status: 'ok' })]);
    // Set only after the list has loaded, so the failure falls on the logout alone.
    storage.failOn.add('delete');
    fireEvent.click(screen.getByRole('button', { name: 'Выйти из аккаунта' }));
    expect((await screen.findByRole('status')).textContent).toBe('Не удалось выйти из аккаунта');
    expect(screen.getByText('Склад')).toBeTruthy();
    // The screen logs the relay out only after the stored login is removed; a failed removal
    // returns earlier and the session stays.
    expect(manager.logouts).toBe(0);
    expect(storage.entries.get('telegram_id')).toBe('5');
  });
});

describe('screens that show nothing of the connection', () => {
  /** Renders of a component that does watch every notification: proof that the replies reached React. */
  function Watcher({ relay }: { relay: RelayStore }) {
    // Rerenders whenever the store's snapshot changes, which makes it the control for the screens'
    // count.
    useSyncExternalStore(relay.subscribe, relay.getSnapshot);
    return null;
  }

  it('are not rebuilt by relay replies: the list, then the menu opened from it', async () => {
    const sockets: FakeSocket[] = [];
    const manager = createRelayStore({
      lifecycle: createFakeLifecycle(),
      log: createFakeLog(),
      link: localLink({
        host: 'relay.test',
        // Keeps every socket the relay opens, so the test can deliver replies through it.
        createSocket: (url) => {
          const socket = new FakeSocket(url);
          sockets.push(socket);
          return socket.asWebSocket();
        },
      }),
    });
    const { services, fakes } = createFakeServices({ relay: manager });
    fakes.secureStore.entries.set('system_hash', 'ABCDEF0123456789');
    fakes.secureStore.entries.set('telegram_id', '5');
    const api = services.createApi();
    api.getMyPvzs = async () => ({
      ok: true,
      pvzs: [jsonObject({ pvz_id: jsonNumber('7'), pvz_name: 'Склад', status: 'ok' })],
    });
    // Counted by the two Profilers, which report when something inside them takes part in a
    // commit.
    const commits = { screens: 0, watcher: 0 };
    render(
      <StrictMode>
        <ServicesProvider services={{ ...services, createApi: () => api }}>
          <SnackBarProvider>
            <Profiler id="screens" onRender={() => (commits.screens += 1)}>
              <NavigationProvider initial={LIST} render={renderRoute} />
            </Profiler>
            <Profiler id="watcher" onRender={() => (commits.watcher += 1)}>
              <Watcher relay={manager} />
            </Profiler>
          </SnackBarProvider>
        </ServicesProvider>
      </StrictMode>,
    );
    await screen.findByText('Склад');
    // The load has connected once, so sockets[0] is the connection that all the replies below come
    // through.
    expect(sockets).toHaveLength(1);
    // The title bar's hints arrive as a chunk of their own; let them land before counting.
    await act(() => import('@mui/material/Tooltip'));

    async function twentyReplies() {
      // A copy, because commits itself goes on changing while the replies arrive.
      const before = { ...commits };
      for (let n = 1; n <= 20; n += 1) {
        // One act per reply: a shared one could batch several replies into a single commit and
        // spoil the count of twenty.
        act(() => sockets[0]!.receive(`{"action":"get_stock","success":true,"result":{"n":${n}}}`));
      }
      return { screens: commits.screens - before.screens, watcher: commits.watcher - before.watcher };
    }

    // The watcher's 20 shows that each reply was delivered; without it, a zero for the screens
    // could just mean that nothing arrived.
    expect(await twentyReplies()).toEqual({ screens: 0, watcher: 20 });
    fireEvent.click(screen.getByText('Склад'));
    expect(await screen.findByRole('navigation', { name: 'Меню ПВЗ' })).toBeTruthy();
    expect(await twentyReplies()).toEqual({ screens: 0, watcher: 20 });
    // Two rounds of twenty: the store numbered all 40 replies, including those that came while the
    // menu was open.
    expect(manager.getSnapshot().message?.seq).toBe(40);
  });
});
