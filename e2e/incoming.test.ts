import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { processData, type ClientGroup } from '../src/screens/IncomingScreen/processData';
import { asObject, entriesOf, member, textOf } from '../src/services/json';
import { replyResult, resultDataList } from '../src/services/replies';
import { GoodsPage } from './pages/GoodsPage';
import { freshAppPerTest } from './support/app';
import { agentReply } from './support/goodsData';

const session = freshAppPerTest();
let groups: (query: string) => readonly ClientGroup[];
let totals: string[];

beforeAll(async () => {
  const reply = await agentReply('101', 'get_incoming');
  groups = (query) => processData(resultDataList(reply), { expensiveOnly: false, query });
  totals = entriesOf(asObject(member(replyResult(reply), 'totals'))).map(
    ([code, sum]) => `${Number(textOf(sum)).toFixed(2)} ${code}`,
  );
});

/** Each card's head and count as shown: "ID: …\nЯчейка: …\nТоваров едет: N". */
async function cardTexts(goods: GoodsPage): Promise<string[]> {
  await goods.cards.first().waitFor();
  return (await goods.cards.allInnerTexts()).map((text) => text.replace(/\n+/g, '\n').trim());
}

const cardText = (group: ClientGroup) =>
  `ID: ${group.buyer_sid}\nЯчейка: ${textOf(group.cell)}\nТоваров едет: ${group.items.length}`;

async function screenshot(page: Page, name: string) {
  const dir = new URL('./.artifacts/screens/', import.meta.url);
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: new URL(`${name}.png`, dir).pathname });
}

describe('incoming goods screen', () => {
  it('shows the count and the sums of the reply, and one card per client in order of first appearance', async () => {
    const { page } = session();
    const goods = await GoodsPage.open(page, 'incoming');
    await goods.loaded();
    expect(await goods.shown('В пути: ')).toBe('В пути: 39 шт.');
    expect(totals).toContain('44183.50 USD');
    for (const label of totals) await page.getByText(label, { exact: true }).waitFor();

    const all = groups('');
    // The first client's first item has a blank cell: its card takes the cell of a later item.
    expect(all.slice(0, 2).map(cardText)).toEqual([
      'ID: 654629004\nЯчейка: B-3\nТоваров едет: 2',
      'ID: 13575477\nЯчейка: B-4\nТоваров едет: 5',
    ]);
    expect((await cardTexts(goods)).slice(0, 4)).toEqual(all.slice(0, 4).map(cardText));
    await screenshot(page, 'incoming-390');

    // Items without a client are gathered in one card, without a cell.
    await goods.list.locator('..').evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await goods.card('ID: null').waitFor();
    expect(await goods.card('ID: null').innerText()).toContain('Ячейка: Нет');
  });

  it('searches the phone, which is never shown; the cell and the count follow the items found', async () => {
    const { page } = session();
    const goods = await GoodsPage.open(page, 'incoming');
    await goods.loaded();
    await goods.typeSearch(' 89189202422 ');
    expect(await cardTexts(goods)).toEqual(groups('89189202422').map(cardText));
    expect(await cardTexts(goods)).toEqual(['ID: 190224697\nЯчейка: B-6\nТоваров едет: 3']);
    expect(await page.getByText('89189202422').count()).toBe(0);

    // That client's second item goes to another cell: found alone, its card shows that cell.
    await goods.typeSearch('9445749505');
    expect(await cardTexts(goods)).toEqual(['ID: 190224697\nЯчейка: C-3\nТоваров едет: 1']);
    // The sums are the reply's: searching changes neither them nor the count.
    expect(await goods.shown('В пути: ')).toBe('В пути: 39 шт.');
    await page.getByText(totals[0]!, { exact: true }).waitFor();

    const card = goods.card('ID: 190224697');
    await card.getByRole('button', { expanded: false }).click();
    // vendor first: the row shows vendor "33445566" though vendor_code is there too.
    await card.getByText('Арт: 33445566').waitFor();
    await card.getByText('ШК: 9445749505').waitFor();
    expect(await card.getByText('ПОСТАВЩИК').count()).toBe(0);
    await goods.chip('Дорогостой').click();
    await page.getByText('Ничего не найдено').waitFor();
    await screenshot(page, 'incoming-empty');
  });
});
