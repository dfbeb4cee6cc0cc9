import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDeviceStore, type MemoryDeviceStore } from '../../platform/deviceStore/fake';
import { createFakeLog } from '../../platform/log/fake';
import { KEPT_RUN_MAX_AGE_MS, type KeptRun } from './logic/keptRun';
import { createKeptRuns, keptRunKey } from './logic/keptRuns';
import { dateTimeText } from './logic/report';
import { inventoryTestLayout, openInventory, STICKER_JEANS } from '../../test/inventory';

inventoryTestLayout();
// The phone's device store, shared by every opening within a test.
let device: MemoryDeviceStore;
const keptRuns = () => createKeptRuns(device, createFakeLog());
beforeEach(() => {
  device = createMemoryDeviceStore();
});

const JEANS = '32605156805';
const JACKET = '45494394343';
const SAVED_AT = new Date(2026, 11, 20, 18, 7).getTime();

/** A run kept on the device for `account` at pick-up point 101, as an earlier opening left it. */
async function keep(account: string, run: Partial<KeptRun>) {
  const key = await keptRunKey(account, '101');
  await keptRuns().save(key, {
    savedAt: Date.now(),
    confirmed: [],
    surplus: [],
    uncoded: [],
    ...run,
  });
  return key;
}

const offer = () => screen.queryByRole('dialog', { name: 'Продолжить инвентаризацию?' });
const surplusButton = () => screen.getByRole('button', { name: /^Излишки \(\d+\)$/ }).textContent;

async function openOffered(account = '5') {
  const kit = openInventory({ account, deviceStore: device });
  await kit.openWithStock();
  await waitFor(() => expect(offer()).not.toBeNull());
  return kit;
}

describe('a kept run', () => {
  it('is offered once the list is in, saying when and what; scans wait for the answer', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(SAVED_AT + 3600_000);
    await keep('5', { savedAt: SAVED_AT, confirmed: [JEANS], surplus: ['777'] });
    vi.restoreAllMocks();
    const kit = await openOffered();
    expect(
      within(offer()!).getByText(`Сохранено ${dateTimeText(SAVED_AT)}: проверено 1, излишков 1`),
    ).toBeTruthy();
    expect(dateTimeText(SAVED_AT)).toBe('20.12.2026 18:07');
    await act(async () => kit.fakes.scanner.detect(STICKER_JEANS));
    expect(kit.fakes.sound.played).toEqual([]);
    fireEvent.click(within(offer()!).getByRole('button', { name: 'Продолжить' }));
    await waitFor(() => expect(offer()).toBeNull());
    expect(kit.progress()).toBe('Прогресс: 1 / 3');
    expect(surplusButton()).toBe('Излишки (1)');
  });

  it.each([
    ['Escape', () => fireEvent.keyDown(offer()!, { key: 'Escape' })],
    ['the back button', (kit: ReturnType<typeof openInventory>) => act(() => kit.fakes.backButton.press())],
  ])('continues when dismissed with %s', async (_case, dismiss) => {
    await keep('5', { confirmed: [JACKET] });
    const kit = await openOffered();
    dismiss(kit);
    await waitFor(() => expect(offer()).toBeNull());
    expect(kit.progress()).toBe('Прогресс: 1 / 3');
    // Back closed the question only: the screen's own leave dialog is not asked.
    expect(screen.queryByRole('dialog', { name: 'Выход из инвентаризации' })).toBeNull();
  });

  it('"Начать заново" starts empty and forgets the kept run', async () => {
    const key = await keep('5', { confirmed: [JEANS], surplus: ['777'] });
    const kit = await openOffered();
    fireEvent.click(within(offer()!).getByRole('button', { name: 'Начать заново' }));
    await waitFor(() => expect(offer()).toBeNull());
    expect(kit.progress()).toBe('Прогресс: 0 / 3');
    expect(surplusButton()).toBe('Излишки (0)');
    await waitFor(async () => expect(await keptRuns().load(key)).toBeUndefined());
  });

  it('counts a kept surplus code that the list now carries as confirmed, once', async () => {
    const kit = await keep('5', { surplus: [JEANS, '777'] }).then(() => openOffered());
    // What continuing brings back is counted against today's list already.
    expect(within(offer()!).getByText(/: проверено 1, излишков 1$/)).toBeTruthy();
    fireEvent.click(within(offer()!).getByRole('button', { name: 'Продолжить' }));
    await waitFor(() => expect(offer()).toBeNull());
    expect(kit.progress()).toBe('Прогресс: 1 / 3');
    expect(surplusButton()).toBe('Излишки (1)');
    await act(async () => kit.fakes.scanner.detect(STICKER_JEANS));
    await screen.findByText(`Товар ${JEANS} УЖЕ ПРОВЕРЕН!`);
    expect(kit.progress()).toBe('Прогресс: 1 / 3');
  });

  it('of another account on the same phone is never shown', async () => {
    await keep('6', { confirmed: [JEANS] });
    const kit = openInventory({ account: '5', deviceStore: device });
    await kit.openWithStock();
    expect(offer()).toBeNull();
    expect(kit.progress()).toBe('Прогресс: 0 / 3');
    cleanup();
    // Its own account still finds it.
    await openOffered('6');
  });

  it('left untouched for 7 days is deleted when the inventory opens', async () => {
    const old = await keep('6', { savedAt: Date.now() - KEPT_RUN_MAX_AGE_MS - 1000, confirmed: [JEANS] });
    const recent = await keep('7', {
      savedAt: Date.now() - KEPT_RUN_MAX_AGE_MS + 60_000,
      confirmed: [JEANS],
    });
    const kit = openInventory({ account: '5', deviceStore: device });
    await kit.openWithStock();
    const runs = keptRuns();
    await waitFor(async () => expect(await runs.load(old)).toBeUndefined());
    expect(await runs.load(recent)).toBeDefined();
  });
});

describe('the report', () => {
  async function openReport(kit: ReturnType<typeof openInventory>) {
    await kit.openWithStock();
    await act(async () => kit.fakes.scanner.detect(STICKER_JEANS));
    fireEvent.click(screen.getByRole('button', { name: 'Отчёт' }));
    return screen.findByRole('dialog', { name: 'Отчёт' });
  }

  const REPORT =
    /^Инвентаризация: ПВЗ на Ленина, 12 \(ID 101\)\n\d\d\.\d\d\.\d{4} \d\d:\d\d\nПроверено 1 из 3\n\nИзлишков нет\n\nНе проверено \(2\):\nЯчейка 7:\n- Куртка, ШК: 45494394343\nЯчейка A-1:\n- Крем, без ШК$/;

  it('shows the run as text and hands it to the share sheet', async () => {
    const kit = openInventory();
    const sheet = await openReport(kit);
    expect(within(sheet).getByTestId('report-text').textContent).toMatch(REPORT);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(kit.fakes.share.shared).toHaveLength(1));
    expect(kit.fakes.share.shared[0]?.text).toMatch(REPORT);
    expect(kit.fakes.clipboard.texts).toEqual([]);
  });

  it.each([
    ['has no share sheet', 'unavailable', 'Отчёт скопирован'],
    ['fails to share', 'fail', 'Отчёт скопирован'],
  ] as const)('copies it where the platform %s', async (_case, outcome, bar) => {
    const kit = openInventory();
    kit.fakes.share.outcome = outcome;
    const sheet = await openReport(kit);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(kit.fakes.clipboard.texts).toHaveLength(1));
    expect(kit.fakes.clipboard.texts[0]).toMatch(REPORT);
    await waitFor(() => expect(screen.getByRole('status', { hidden: true }).textContent).toBe(bar));
  });

  it('copies nothing when the operator closes the share sheet', async () => {
    const kit = openInventory();
    kit.fakes.share.outcome = 'cancelled';
    const sheet = await openReport(kit);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(kit.fakes.share.shared).toHaveLength(1));
    expect(kit.fakes.clipboard.texts).toEqual([]);
  });
});

it('reads a list whose data is no object as a reply of the wrong shape', async () => {
  const kit = openInventory();
  await kit.open();
  await waitFor(() => expect(kit.stockRequests()).toBe(1));
  await kit.reply('{"action":"get_stock","success":true,"result":{"data":"склад"}}');
  await screen.findByText('Ошибка загрузки: Некорректный ответ ПВЗ');
  expect(screen.getByRole('button', { name: 'Повторить' })).toBeTruthy();
});
