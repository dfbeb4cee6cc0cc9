/*
 * Checks when the list screen asks for a relay connection and what it shows, with the account
 * request under each test's control. setup() renders the screen around a manager that only
 * records, and holds the list's answer back until the test calls answer(), so a test can act while
 * the load is still pending. The last test builds its own tree around a stored login that does not
 * parse, and leaves getMyPvzs as the service has it.
 */
import { StrictMode, type ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationProvider, useNavigation } from '../navigation/NavigationProvider';
import { createMemorySecureStore } from '../platform/secureStore';
import { WsProvider } from '../relay/WsProvider';
import { ApiService } from '../services/ApiService';
import { jsonNumber, jsonObject, type JsonObject } from '../services/json';
import { WsManager } from '../services/WsManager';
import { SnackBarProvider } from '../widgets/SnackBarHost';
import { PvzListScreen } from './PvzListScreen';

// A tree left mounted would stay in the document and answer the next test's queries.
afterEach(cleanup);

/** A manager that records connect calls instead of opening sockets. */
class RecordingManager extends WsManager {
  /**
   * Pairs in call order, so comparing the whole array checks the arguments and the number of
   * connects together.
   */
  connects: [string, string][] = [];
  override connect(clientId: string, tgId: string): void {
    this.connects.push([clientId, tgId]);
  }
}

function setup(entries: Record<string, string>) {
  // Made outside the tree, so the provider gets the very manager the test inspects however often
  // it calls createManager.
  const manager = new RecordingManager({ host: '127.0.0.1:1' });
  // The entries are spread last, so a test can replace the default hash as well as add a login.
  const storage = createMemorySecureStore({ system_hash: 'ABCDEF0123456789', ...entries });
  const api = new ApiService({ storage, baseUrl: 'https://127.0.0.1:1/api-lic' });
  // Does nothing until the screen has asked for its list: an answer given earlier would be lost.
  let answer: (records: JsonObject[]) => void = () => {};
  // Each request puts its own resolver here, so answer() settles the latest one.
  api.getMyPvzs = () => new Promise((resolve) => (answer = resolve));
  let navigator: ReturnType<typeof useNavigation> | undefined;
  // Sits inside the provider because the hook needs its context, and hands the navigator out to
  // the test.
  function Root({ children }: { children: ReactNode }) {
    navigator = useNavigation();
    return children;
  }
  render(
    <StrictMode>
      <WsProvider createManager={() => manager}>
        <SnackBarProvider>
          <NavigationProvider
            initial={
              <Root>
                <PvzListScreen createApi={() => api} />
              </Root>
            }
          />
        </SnackBarProvider>
      </WsProvider>
    </StrictMode>,
  );
  return {
    manager,
    api,
    // The async act also runs what the load does after its await, so the outcome is rendered by
    // the time this resolves.
    answer: (records: JsonObject[]) => act(async () => answer(records)),
    nav: () => navigator!,
  };
}

describe('PvzListScreen', () => {
  it('connects once per load, with an empty Telegram id when none is stored', async () => {
    const { manager, answer } = setup({});
    // Without a pvz_name the card falls back to its placeholder title, which is the text awaited
    // below.
    await answer([jsonObject({ pvz_id: jsonNumber('7'), status: 'ok' })]);
    expect(await screen.findByText('Неизвестный ПВЗ')).toBeTruthy();
    expect(manager.connects).toEqual([['ABCDEF0123456789', '']]);
  });

  it('connects nothing and shows nothing when it was left while loading', async () => {
    const { manager, answer, nav } = setup({ telegram_id: '5', telegram_nick: 'n' });
    // Replaces the screen while its request is still pending; the answer that follows reaches a
    // load whose screen is gone.
    act(() => nav().replace(<p>вход</p>));
    await answer([jsonObject({ pvz_id: jsonNumber('7'), pvz_name: 'Склад', status: 'ok' })]);
    expect(manager.connects).toEqual([]);
    expect(screen.queryByText('Склад')).toBeNull();
  });

  it('shows what failed, with the way out, when the stored login cannot be read as an id', async () => {
    const manager = new RecordingManager({ host: '127.0.0.1:1' });
    const api = new ApiService({
      storage: createMemorySecureStore({ telegram_id: 'abc', telegram_nick: 'n' }),
      baseUrl: 'https://127.0.0.1:1/api-lic',
    });
    render(
      <WsProvider createManager={() => manager}>
        <SnackBarProvider>
          <NavigationProvider initial={<PvzListScreen createApi={() => api} />} />
        </SnackBarProvider>
      </WsProvider>,
    );
    expect(await screen.findByRole('heading', { name: 'Не удалось загрузить список ПВЗ' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Выйти из аккаунта' })).toBeTruthy();
    expect(manager.connects).toEqual([]);
  });
});
