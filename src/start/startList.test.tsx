// The list a start opens with by the hint: its records come from the start's own request.
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { App } from '../App';
import { loadPvzList } from '../screens/registry';
import { createFakeLog } from '../platform/log/fake';
import { createMemorySecureStore } from '../platform/secureStore/fake';
import { ApiService, type PvzsResult } from '../services/ApiService';
import { jsonNumber, jsonObject } from '../services/json';
import { ServicesProvider } from '../ServicesProvider';
import { createFakeServices } from '../test/fakeServices';
import { listLayoutPerTest } from '../test/listLayout';
import { memoryLoginHint } from '../platform/loginHint/fake';
import { startLogin } from './startLogin';

listLayoutPerTest({ viewportHeight: 600, rowHeight: () => 100 });

const RECORDS: PvzsResult = {
  ok: true,
  pvzs: [jsonObject({ pvz_id: jsonNumber('7'), pvz_name: 'Склад на Ленина', status: 'ok' })],
};

async function startWithList(recordsFirst: boolean) {
  const store = createMemorySecureStore({
    telegram_id: '5',
    telegram_nick: 'op',
    system_hash: 'ABCDEF0123456789',
  });
  let answer: (result: PvzsResult) => void = () => {};
  const fetchList = vi.fn(() =>
    recordsFirst ? Promise.resolve(RECORDS) : new Promise<PvzsResult>((resolve) => (answer = resolve)),
  );
  const start = startLogin(store, memoryLoginHint(true), createFakeLog(), fetchList);
  // Where the store and the service answer before the app renders.
  if (recordsFirst) await act(async () => void (await start.loggedIn));
  const api = new ApiService({
    storage: store,
    log: createFakeLog(),
    baseUrl: 'https://127.0.0.1:1/api-lic',
  });
  const ownRequest = vi.spyOn(api, 'getMyPvzs');
  const { services } = createFakeServices({ secureStore: store, createApi: () => api });
  // As the app's entry does for a start with the list.
  await act(() => loadPvzList());
  const connects: [string, string][] = [];
  services.relay.connect = (clientId, tgId) => void connects.push([clientId, tgId]);
  // In an act that waits, so the store's answer (a promise) lands inside it.
  await act(async () => {
    render(
      <ServicesProvider services={services}>
        <App start={start} />
      </ServicesProvider>,
    );
  });
  return { fetchList, ownRequest, connects, answer: (result: PvzsResult) => act(async () => answer(result)) };
}

describe('the list a start opens with', () => {
  it('shows the records the start already has in its first frame, with no spinner and no request of its own', async () => {
    const { fetchList, ownRequest, connects } = await startWithList(true);
    // The first frame holds the list, not the spinner (its rows are built once it has measured itself).
    expect(screen.queryByLabelText('Загрузка списка ПВЗ')).toBeNull();
    expect(await screen.findByText('Склад на Ленина')).toBeTruthy();
    await act(async () => {});
    expect(fetchList).toHaveBeenCalledTimes(1);
    expect(ownRequest).not.toHaveBeenCalled();
    expect(connects).toEqual([['ABCDEF0123456789', '5']]);
  });

  it("waits for the start's request when it is still under way", async () => {
    const { ownRequest, answer, connects } = await startWithList(false);
    expect(screen.getByLabelText('Загрузка списка ПВЗ')).toBeTruthy();
    await answer(RECORDS);
    expect(await screen.findByText('Склад на Ленина')).toBeTruthy();
    expect(ownRequest).not.toHaveBeenCalled();
    // The relay connects after the frame that shows the records.
    await waitFor(() => expect(connects).toEqual([['ABCDEF0123456789', '5']]));
  });
});
