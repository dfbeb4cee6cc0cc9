// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AGENT_ERRORS, answer, incomingTotals } from './actions.ts';
import type { AgentContext, PrintJob } from './actions.ts';
import { buildPvzData } from './data/pvzData.ts';
import { members, num, toJson } from './json.ts';

/**
 * Checks the replies of the desk agent action by action, without a socket: each envelope goes
 * straight to answer(), and most replies are compared after they have been written with toJson and
 * parsed again. The data set is built once and the date is fixed, so the expected cells and counts
 * stay the same on any day. The prints array is shared by the tests, which is why they look at its
 * last entry and not at its length.
 */
const data = buildPvzData('101', false);
const prints: PrintJob[] = [];
/**
 * Months count from zero, so 2 is March. The date is made from local parts, as the days in
 * getUtilized are, so the expected days hold in any time zone.
 */
const now = new Date(2026, 2, 7, 15, 0, 0); // 7 March 2026, local time
const ctx: AgentContext = { data, now: () => now, print: (job) => prints.push(job) };
/**
 * Replies are Maps, which toEqual would not match with plain objects, so each one takes the way
 * over the wire first.
 */
const ask = async (envelope: Record<string, unknown>) => JSON.parse(toJson(await answer(ctx, envelope)));

describe('desk agent answers', () => {
  it.each([
    ['id', '63065927', ['A-2']],
    ['phone', '4044', ['A-2', 'A-5']], // two clients share the last four digits
    ['cell', '12', ['A-12', '12']],
    ['cell', '1', ['A-1', 'B-1', 'C-1']], // the app's cell input takes digits only
    ['cell', 'a-10', ['A-10']],
    ['id', '0000', []],
  ])('search_client %s %s finds cells %j', async (type, query, cells) => {
    const reply = await ask({
      target_pvz: '101',
      action: 'search_client',
      search_type: type,
      query_val: query,
    });
    expect(reply.success).toBe(true);
    expect(reply.result.data.map((client: { cell: string }) => client.cell)).toEqual(cells);
  });

  it.each([
    ['2026-03-07', 3], // today
    ['2026-03-06', 6],
    ['2026-03-04', 0], // three days ago: nothing was utilized
    ['2026-02-20', 0], // before the two weeks the agent keeps
  ])('get_utilized %s lists %i items stamped with that day', async (date, count) => {
    const reply = await ask({ target_pvz: '101', action: 'get_utilized', date_str: date });
    expect(reply.result.data).toHaveLength(count);
    // The day in each stamp is the text of the request itself. For an empty list this loop checks
    // nothing, and the length above is the whole test.
    for (const item of reply.result.data)
      expect(item.timestamp).toMatch(new RegExp(`^${date} \\d\\d:\\d\\d:\\d\\d$`));
  });

  it.each([
    [{ action: 'get_utilized', date_str: '7.3.2026' }, AGENT_ERRORS.badDate],
    [{ action: 'get_client_qr', user_id: '12345' }, AGENT_ERRORS.clientNotFound],
    [{ action: 'get_product_qr', barcode: '1234567890' }, AGENT_ERRORS.badProductCode],
    [{ action: 'print_product_qr', barcode: '17179869184' }, AGENT_ERRORS.noImage],
    [{ action: 'search_client', search_type: 'name', query_val: 'x' }, AGENT_ERRORS.badSearchType],
    [{ action: 'reboot' }, AGENT_ERRORS.unknownAction],
  ])('%j fails with its Russian text', async (envelope, error) => {
    // Compares the whole object, so a result key beside the error would fail the test too.
    expect(await ask({ target_pvz: '101', ...envelope })).toEqual({
      action: envelope.action,
      success: false,
      error,
    });
  });

  it('get_client_qr answers the code of a known client, as the agent wrote it', async () => {
    // Calls answer() directly to compare the raw text: parsing would lose the order of the keys,
    // which is part of what is checked.
    const reply = await answer(ctx, { action: 'get_client_qr', user_id: '63065927' });
    expect(toJson(reply)).toBe('{"action":"get_client_qr","success":true,"result":{"code":"420436"}}');
  });

  it('get_product_qr answers a PNG image', async () => {
    const reply = await ask({ action: 'get_product_qr', barcode: '17179869184' });
    const png = Buffer.from(reply.result.image_base64, 'base64');
    // These eight bytes are the signature every PNG file starts with.
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  });

  it('print_product_qr records the job with the image text exactly as it came', async () => {
    // The line break in the middle must survive: 8 characters, 2 for the break and 4 after it make
    // the imageLength of 14 below.
    const image = 'iVBORw0K\r\nGgo=';
    expect(await ask({ action: 'print_product_qr', barcode: '17179869184', image_base64: image })).toEqual({
      action: 'print_product_qr',
      success: true,
    });
    expect(prints.at(-1)).toEqual({
      action: 'print_product_qr',
      barcode: '17179869184',
      imageLength: 14,
      image,
    });
  });

  it('print_return_qr puts its outcome inside result and records the job', async () => {
    expect(await ask({ action: 'print_return_qr', barcode: '0123456789' })).toEqual({
      action: 'print_return_qr',
      result: { success: true },
    });
    // One digit short of ten, so it is refused and nothing is recorded: the last job is still the
    // one before.
    const refused = await ask({ action: 'print_return_qr', barcode: '012345678' });
    expect(refused.result).toEqual({ success: false, error: AGENT_ERRORS.badReturnCode });
    expect(refused.success).toBeUndefined();
    expect(prints.at(-1)).toEqual({ action: 'print_return_qr', barcode: '0123456789' });
  });

  it('sums incoming goods per upper-cased currency in order of appearance, skipping items without one', () => {
    const items = [
      members(['price', num('1500.0')], ['currency', 'RUB']),
      members(['price', '99.50'], ['currency', 'byn']),
      members(['price', num('10')], ['currency', 'rub']),
      members(['price', num('7')]),
      members(['price', 'n/a'], ['currency', 'KZT']),
    ];
    // RUB adds 1500 and 10 because "rub" is upper-cased first. KZT stays in the list with 0, since
    // a price that is no number counts as nothing but its currency still appears.
    expect([...incomingTotals(items)]).toEqual([
      ['RUB', 1510],
      ['BYN', 99.5],
      ['KZT', 0],
    ]);
  });
});
