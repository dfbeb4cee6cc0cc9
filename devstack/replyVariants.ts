// Replies of another shape than the agent's usual one, switched on per action for tests: failures
// with and without an error text, outcomes inside `result`, and images that are missing, empty, not
// Base64, not an image, or Base64 written in lines, or megabytes large; an error text in markup. Failures do no work:
// nothing is printed.
import { members } from './json.ts';
import type { Members } from './json.ts';

export const REPLY_VARIANTS = [
  'failure',
  'failure-without-error',
  'inner-failure',
  'without-success',
  'empty-result',
  'empty-image',
  'not-base64',
  'not-image',
  'wrapped-image',
  'markup-error',
  'large-image',
  'oversized-image',
] as const;
export type ReplyVariant = (typeof REPLY_VARIANTS)[number];

export const VARIANT_ERRORS = {
  agent: 'Сбой агента ПВЗ',
  printer: 'Принтер не отвечает',
} as const;

export const NOT_BASE64_TEXT = 'это не картинка';

/** Sizes of the padded images, decoded: one the app shows, one over its limit of 8 MiB. */
export const LARGE_IMAGE_BYTES = 6 * 1024 * 1024;
export const OVERSIZED_IMAGE_BYTES = 9 * 1024 * 1024;

/** The image padded to `bytes` after its end (image views ignore what follows the image's last chunk). */
function padded(base64: string, bytes: number): string {
  const image = Buffer.from(base64, 'base64');
  return Buffer.concat([image, Buffer.alloc(Math.max(0, bytes - image.length))]).toString('base64');
}

/** An error text that a page parsing it as markup would turn into an image and a script run. */
export const MARKUP_ERROR = 'Сбой <b>агента</b> <img src="x" onerror="window.__markupRan = true">';

const errorFor = (action: string) =>
  action.startsWith('print_') ? VARIANT_ERRORS.printer : VARIANT_ERRORS.agent;

function asMembers(value: unknown): Members {
  return value instanceof Map ? (value as Members) : new Map();
}

function withResult(reply: Members, change: (result: Map<string, unknown>) => void): Members {
  const result = new Map(asMembers(reply.get('result')));
  change(result);
  return new Map([...reply, ['result', result]]);
}

/** Base64 in lines of 76 characters ended by CR LF, as MIME writes it. */
function wrapped(base64: string): string {
  return (base64.match(/.{1,76}/g) ?? []).join('\r\n');
}

/** The reply to `action` in the shape `variant` asks for; `answer` gives the usual one (and does its work). */
export async function variantReply(
  variant: ReplyVariant,
  action: string,
  envelope: Record<string, unknown>,
  answer: () => Promise<Members>,
): Promise<Members> {
  switch (variant) {
    case 'failure':
      return members(['action', action], ['success', false], ['error', errorFor(action)]);
    case 'failure-without-error':
      return members(['action', action], ['success', false]);
    case 'markup-error':
      return members(['action', action], ['success', false], ['error', MARKUP_ERROR]);
    case 'inner-failure':
      // The top level says success, the outcome inside result says otherwise (and it decides).
      return members(
        ['action', action],
        ['success', true],
        ['result', members(['success', false], ['error', errorFor(action)])],
      );
    default:
      break;
  }
  const reply = await answer();
  switch (variant) {
    case 'without-success': {
      const out = new Map([...reply].filter(([key]) => key !== 'success'));
      const result = reply.get('result');
      if (result instanceof Map) {
        out.set('result', new Map([...(result as Members)].filter(([key]) => key !== 'success')));
      }
      return out;
    }
    case 'empty-result':
      return new Map([...reply, ['result', new Map()]]);
    case 'empty-image':
      return withResult(reply, (result) => result.set('image_base64', ''));
    case 'not-base64':
      return withResult(reply, (result) => result.set('image_base64', NOT_BASE64_TEXT));
    case 'not-image': {
      const text = `QR-код товара ${String(envelope.barcode ?? '')}`;
      return withResult(reply, (result) => result.set('image_base64', Buffer.from(text).toString('base64')));
    }
    case 'large-image':
    case 'oversized-image': {
      const size = variant === 'large-image' ? LARGE_IMAGE_BYTES : OVERSIZED_IMAGE_BYTES;
      return withResult(reply, (result) => {
        const image = result.get('image_base64');
        if (typeof image === 'string') result.set('image_base64', padded(image, size));
      });
    }
    case 'wrapped-image':
      return withResult(reply, (result) => {
        const image = result.get('image_base64');
        if (typeof image === 'string') result.set('image_base64', wrapped(image));
      });
  }
}
