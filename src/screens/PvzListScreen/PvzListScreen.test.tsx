import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeLog } from '../../platform/log/fake';
import { createMemorySecureStore } from '../../platform/secureStore/fake';
import type { SecureKey } from '../../platform/secureStore/types';
import { ApiService } from '../../services/ApiService';
import type { JsonObject } from '../../services/json';
import { WsManager } from '../../services/WsManager';
import { renderApp } from '../../test/renderApp';

afterEach(cleanup);

/** A manager that records connect calls instead of opening sockets. */
class RecordingManager extends WsManager {
  connects: [string, string][] = [];
  override connect(clientId: string, tgId: string): void {
    this.connects.push([clientId, tgId]);
  }
}

function setup(entries: Partial<Record<SecureKey, string>>) {
  const manager = new RecordingManager({ host: '127.0.0.1:1' });
  const storage = createMemorySecureStore({ system_hash: 'ABCDEF0123456789', ...entries });
  const api = new ApiService({ storage, log: createFakeLog(), baseUrl: 'https://127.0.0.1:1/api-lic' });
  let answer: (records: JsonObject[]) => void = () => {};
  api.getMyPvzs = () => new Promise((resolve) => (answer = resolve));
  const app = renderApp(
    { screen: 'pvzList' },
    { services: { secureStore: storage, createApi: () => api, createManager: () => manager } },
  );
  return {
    manager,
    api,
    answer: (records: JsonObject[]) => act(async () => answer(records)),
    nav: app.navigator,
  };
}

describe('PvzListScreen', () => {
  it('connects once per load, with an empty Telegram id when none is stored', async () => {
    const { manager, answer } = setup({});
    await answer([{ pvz_id: 7, status: 'ok' }]);
    expect(await screen.findByText('Неизвестный ПВЗ')).toBeTruthy();
    expect(manager.connects).toEqual([['ABCDEF0123456789', '']]);
  });

  it('connects nothing and shows nothing when it was left while loading', async () => {
    const { manager, answer, nav } = setup({ telegram_id: '5', telegram_nick: 'n' });
    act(() => nav().replace({ screen: 'login' }));
    await answer([{ pvz_id: 7, pvz_name: 'Склад', status: 'ok' }]);
    expect(manager.connects).toEqual([]);
    expect(screen.queryByText('Склад')).toBeNull();
  });

  it('shows what failed, with the way out, when the stored login cannot be read as an id', async () => {
    const manager = new RecordingManager({ host: '127.0.0.1:1' });
    renderApp(
      { screen: 'pvzList' },
      { store: { telegram_id: 'abc', telegram_nick: 'n' }, services: { createManager: () => manager } },
    );
    expect(await screen.findByRole('heading', { name: 'Не удалось загрузить список ПВЗ' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Выйти из аккаунта' })).toBeTruthy();
    expect(manager.connects).toEqual([]);
  });
});
