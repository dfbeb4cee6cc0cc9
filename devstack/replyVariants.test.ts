// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answer } from './actions.ts';
import type { AgentContext, PrintJob } from './actions.ts';
import { buildPvzData } from './data/pvzData.ts';
import { FaultError, parseFaults } from './faults.ts';
import { toJson } from './json.ts';
import { MARKUP_ERROR, NOT_BASE64_TEXT, variantReply, VARIANT_ERRORS } from './replyVariants.ts';
import type { ReplyVariant } from './replyVariants.ts';

/**
 * Shared by every test here, and filled by the context's print callback whenever an action really
 * prints.
 */
const prints: PrintJob[] = [];
const ctx: AgentContext = {
  data: buildPvzData('101', false),
  now: () => new Date(),
  print: (job) => prints.push(job),
};

/**
 * Runs a variant against the agent's actions directly, with no relay or server. The usual answer
 * is passed as a function, so the variant decides whether its work happens at all. Replies are
 * maps, so they go through JSON to be compared with plain objects.
 */
async function ask(variant: ReplyVariant, envelope: Record<string, unknown>) {
  const action = String(envelope.action);
  const reply = await variantReply(variant, action, envelope, () => answer(ctx, envelope));
  return JSON.parse(toJson(reply));
}

const PRODUCT = { action: 'get_product_qr', barcode: '17179869184' };
const RETURN = { action: 'print_return_qr', barcode: '0123456789' };

describe('reply variants', () => {
  // The error text follows the action's prefix: print_return_qr gets the printer text,
  // get_product_qr the agent one. 'without-success' also strips `success` inside `result`, which
  // is why the print reply ends with an empty result.
  it.each([
    ['failure', RETURN, { action: 'print_return_qr', success: false, error: VARIANT_ERRORS.printer }],
    ['failure', PRODUCT, { action: 'get_product_qr', success: false, error: VARIANT_ERRORS.agent }],
    ['failure-without-error', RETURN, { action: 'print_return_qr', success: false }],
    ['markup-error', PRODUCT, { action: 'get_product_qr', success: false, error: MARKUP_ERROR }],
    [
      'inner-failure',
      RETURN,
      { action: 'print_return_qr', success: true, result: { success: false, error: VARIANT_ERRORS.printer } },
    ],
    ['without-success', RETURN, { action: 'print_return_qr', result: {} }],
    [
      'without-success',
      { action: 'get_client_qr', user_id: '63065927' },
      { action: 'get_client_qr', result: { code: '420436' } },
    ],
    [
      'empty-result',
      { action: 'get_client_qr', user_id: '63065927' },
      { action: 'get_client_qr', success: true, result: {} },
    ],
    ['empty-image', PRODUCT, { action: 'get_product_qr', success: true, result: { image_base64: '' } }],
    [
      'not-base64',
      PRODUCT,
      { action: 'get_product_qr', success: true, result: { image_base64: NOT_BASE64_TEXT } },
    ],
  ] as const)('%s of %j', async (variant, envelope, expected) => {
    expect(await ask(variant, envelope)).toEqual(expected);
  });

  it('a failed print records no print job; a reply without success still prints', async () => {
    // The table above already printed through 'without-success', so its job has to be cleared
    // first.
    prints.splice(0);
    await ask('failure', RETURN);
    await ask('inner-failure', RETURN);
    // Both failure variants return before calling the usual answer, so the print callback never
    // runs.
    expect(prints).toEqual([]);
    await ask('without-success', RETURN);
    expect(prints).toEqual([{ action: 'print_return_qr', barcode: '0123456789' }]);
  });

  it('not-image is Base64 of text; wrapped-image is the usual PNG in CR LF lines of 76', async () => {
    // 'without-success' serves as the usual reply here, since it leaves image_base64 untouched.
    const usual = (await ask('without-success', PRODUCT)).result.image_base64 as string;
    const notImage = (await ask('not-image', PRODUCT)).result.image_base64 as string;
    expect(Buffer.from(notImage, 'base64').toString()).toBe('QR-код товара 17179869184');
    const lines = ((await ask('wrapped-image', PRODUCT)).result.image_base64 as string).split('\r\n');
    // With a single line, the check below would run on an empty list and pass without testing
    // anything.
    expect(lines.length).toBeGreaterThan(1);
    // The last line is left out because it holds the remainder: 200 characters would split into
    // 76, 76 and 48.
    expect(lines.slice(0, -1).every((line) => line.length === 76)).toBe(true);
    expect(lines.join('')).toBe(usual);
  });

  it('the switch takes known variants per action and refuses others', () => {
    // '*' is accepted as a key beside action names.
    expect(parseFaults({ variants: { get_product_qr: 'empty-image', '*': 'failure' } })).toEqual({
      variants: { get_product_qr: 'empty-image', '*': 'failure' },
    });
    expect(() => parseFaults({ variants: { get_product_qr: 'broken' } })).toThrow(FaultError);
    // The variants must be an object keyed by action, so a list is refused even though 'failure'
    // is a known name.
    expect(() => parseFaults({ variants: ['failure'] })).toThrow(FaultError);
  });
});
