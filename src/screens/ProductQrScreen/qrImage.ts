// The pick-up point's Base64 text as something the image box can show. The text itself is never
// changed (it is what gets printed); only a copy without line breaks goes into the image address.

import { MAX_QR_IMAGE_BYTES } from '../../services/limits';

export type QrImageView =
  | { readonly kind: 'none' }
  | { readonly kind: 'notBase64' }
  | { readonly kind: 'tooLarge' }
  | { readonly kind: 'notImage' }
  | { readonly kind: 'image'; readonly src: string; readonly type: string };

const WHITESPACE = /[\t\n\f\r ]+/g;
/** Enough Base64 for the first 512 bytes, which tell the type (a multiple of 4). */
const LEAD_CHARS = 684;

/**
 * Base64 as the browser's decoder reads it: the standard alphabet, "=" padding at the end only, no
 * URL-safe letters. A loop, not a regular expression: the engine's backtracking ran out of stack on
 * images of a few megabytes.
 */
export function isBase64(text: string): boolean {
  let end = text.length;
  let padding = 0;
  while (padding < 2 && end > 0 && text.charCodeAt(end - 1) === 61) {
    end--;
    padding++;
  }
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    const letter =
      (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c >= 48 && c <= 57) || c === 43 || c === 47;
    if (!letter) return false;
  }
  // A last group of 1 character is no byte; padding only completes a group of 2 or 3.
  const rest = end % 4;
  return padding === 0 ? rest !== 1 : rest === 4 - padding;
}

/** How many bytes Base64 of this length (whitespace removed) decodes to. */
export function decodedSize(compact: string): number {
  let padding = 0;
  if (compact.endsWith('=')) padding = compact.endsWith('==') ? 2 : 1;
  return Math.floor(((compact.length - padding) * 3) / 4);
}

interface Signature {
  readonly type: string;
  readonly matches: (bytes: Uint8Array, text: string) => boolean;
}

const startsWith = (bytes: Uint8Array, ...lead: number[]) => lead.every((byte, i) => bytes[i] === byte);
const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

// The formats a browser's image view shows; the agent chooses which one it sends.
const SIGNATURES: readonly Signature[] = [
  { type: 'image/png', matches: (b) => startsWith(b, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) },
  { type: 'image/jpeg', matches: (b) => startsWith(b, 0xff, 0xd8, 0xff) },
  { type: 'image/gif', matches: (b) => ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a' },
  { type: 'image/webp', matches: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
  { type: 'image/bmp', matches: (b) => ascii(b, 0, 2) === 'BM' },
  { type: 'image/avif', matches: (b) => ascii(b, 4, 12) === 'ftypavif' },
  {
    type: 'image/svg+xml',
    matches: (_b, text) => /^(?:<\?xml[^>]*>\s*)?(?:<!--[\s\S]*?-->\s*)*<svg[\s>]/.test(text),
  },
];

/**
 * Tells what `base64` (line breaks allowed) is: nothing, no Base64, too large to show, no image, or an
 * image. Only its first bytes are decoded, to tell the type; the image view decodes the rest.
 */
export function qrImageView(base64: string): QrImageView {
  if (base64 === '') return { kind: 'none' };
  const compact = base64.replace(WHITESPACE, '');
  if (!isBase64(compact)) return { kind: 'notBase64' };
  if (decodedSize(compact) > MAX_QR_IMAGE_BYTES) return { kind: 'tooLarge' };
  const lead = atob(compact.length <= LEAD_CHARS ? compact : compact.slice(0, LEAD_CHARS));
  const bytes = Uint8Array.from(lead, (char) => char.charCodeAt(0));
  const text = lead.slice(0, 512).trimStart();
  const signature = SIGNATURES.find((candidate) => candidate.matches(bytes, text));
  if (!signature) return { kind: 'notImage' };
  return { kind: 'image', type: signature.type, src: `data:${signature.type};base64,${compact}` };
}
