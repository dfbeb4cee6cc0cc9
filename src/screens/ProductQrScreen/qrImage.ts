// The pick-up point's Base64 text as something the image box can show. The text itself is never
// changed (it is what gets printed); only a copy without line breaks goes into the image address.

export type QrImageView =
  | { readonly kind: 'none' }
  | { readonly kind: 'notBase64' }
  | { readonly kind: 'notImage' }
  | { readonly kind: 'image'; readonly src: string; readonly type: string };

const WHITESPACE = /[\t\n\f\r ]+/g;
// Base64 as the browser's decoder reads it: the standard alphabet, "=" padding, no URL-safe letters.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}(?:==)?|[A-Za-z0-9+/]{3}=?)?$/;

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

/** Decodes `base64` (line breaks allowed) and tells what it is: nothing, no Base64, no image, or an image. */
export function qrImageView(base64: string): QrImageView {
  if (base64 === '') return { kind: 'none' };
  const compact = base64.replace(WHITESPACE, '');
  if (!BASE64.test(compact)) return { kind: 'notBase64' };
  const binary = atob(compact);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  const lead = binary.slice(0, 512).trimStart();
  const signature = SIGNATURES.find((candidate) => candidate.matches(bytes, lead));
  if (!signature) return { kind: 'notImage' };
  return { kind: 'image', type: signature.type, src: `data:${signature.type};base64,${compact}` };
}
