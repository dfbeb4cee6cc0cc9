/*
 * Feeds `qrImageView` short texts built from the first bytes of real formats, and texts that break
 * one Base64 rule at a time, and checks the kind that comes back. The size limit is tried with
 * large texts made of a valid head and filler, and `decodedSize` is held against what `atob`
 * really yields.
 */
import { describe, expect, it } from 'vitest';
import { MAX_QR_IMAGE_BYTES } from '../../services/limits';
import { decodedSize, isBase64, qrImageView } from './qrImage';

const b64 = (bytes: number[] | string) =>
  btoa(typeof bytes === 'string' ? bytes : String.fromCharCode(...bytes));
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46];

describe('qrImageView', () => {
  it.each([
    ['PNG', b64(PNG), 'image/png'],
    ['JPEG', b64(JPEG), 'image/jpeg'],
    ['GIF', b64('GIF89a\x01\x00\x01\x00'), 'image/gif'],
    ['WebP', b64('RIFF\x1a\x00\x00\x00WEBPVP8 '), 'image/webp'],
    ['SVG after an XML declaration', b64('<?xml version="1.0"?>\n<svg xmlns="x"></svg>'), 'image/svg+xml'],
  ])('%s shows as an image of its type', (_name, text, type) => {
    expect(qrImageView(text)).toEqual({ kind: 'image', type, src: `data:${type};base64,${text}` });
  });

  it('reads Base64 written in lines and without padding; the address holds it without the breaks', () => {
    const text = b64(PNG);
    // The 16 bytes make 24 characters, two of them padding. Without those 22 are left, and 22 % 4
    // = 2 is a last group that may stand unpadded.
    const wrapped = `${text.slice(0, 8)}\r\n${text.slice(8, 16)}\n ${text.slice(16).replace(/=+$/, '')}`;
    expect(qrImageView(wrapped)).toEqual({
      kind: 'image',
      type: 'image/png',
      src: `data:image/png;base64,${text.replace(/=+$/, '')}`,
    });
  });

  // The lengths decide several cases: 9 and 13 characters leave a group of 1; ten letters leave 2,
  // which needs two "=" and not one. Of three "=" only two are taken as padding, and the third
  // fails as a letter.
  it.each([
    ['letters outside the alphabet', 'это не картинка'],
    ['URL-safe Base64', b64(PNG).replace(/\+/g, '-').replace(/\//g, '_') + '-_'],
    ['a cut-off group', 'iVBORw0KG'],
    ['padding in the middle', 'iVBO=w0K'],
    ['a data address instead of Base64', `data:image/png;base64,${b64(PNG)}`],
    ['one letter past whole groups', 'iVBORw0KGgoAx'],
    ['a single padding after two letters', 'iVBORw0KGg='],
    ['three paddings', 'iVBORw0KG==='],
  ])('%s: not Base64', (_name, text) => {
    expect(qrImageView(text)).toEqual({ kind: 'notBase64' });
  });

  // Spaces alone shrink to an empty text, which passes as Base64 of 0 bytes and then matches no
  // format; only a text empty from the start is `none`.
  it.each([
    ['text', b64('QR: 17179869184')],
    ['a PDF', b64('%PDF-1.4\n')],
    ['nothing but spaces', '   '],
  ])('%s: not an image', (_name, text) => {
    expect(qrImageView(text)).toEqual({ kind: 'notImage' });
  });

  // A PNG head followed by filler: only the head is decoded to tell the type.
  const largePng = (bytes: number) =>
    b64([...PNG, 0, 0]) + 'A'.repeat(Math.ceil(((bytes - PNG.length) * 4) / 3 / 4) * 4);

  it('a 6 MB image in one line is shown', () => {
    const text = largePng(6 * 1024 * 1024);
    expect(decodedSize(text)).toBeGreaterThan(6 * 1024 * 1024 - 3);
    const view = qrImageView(text);
    expect(view.kind === 'image' && view.type).toBe('image/png');
  });

  it('an image over 8 MB is not decoded at all, and says so', () => {
    // The head's 18 bytes fill whole groups, so filler can follow without "=" in the middle.
    // Rounded up to groups, the first text decodes to at least 18 bytes over the limit, the second
    // to at least 12 under it.
    expect(qrImageView(largePng(MAX_QR_IMAGE_BYTES + 16))).toEqual({ kind: 'tooLarge' });
    expect(qrImageView(largePng(MAX_QR_IMAGE_BYTES - 16)).kind).toBe('image');
  });

  // Unpadded text counts too: 6 characters give floor(6 × 3 / 4) = 4 bytes, and `atob` confirms
  // the sum.
  it.each([
    ['', 0],
    ['QQ==', 1],
    ['QUI=', 2],
    ['QUJD', 3],
    ['QUJDRA', 4],
  ])('%j decodes to %i bytes', (text, size) => {
    expect(decodedSize(text)).toBe(size);
    expect(isBase64(text)).toBe(true);
    expect(atob(text)).toHaveLength(size);
  });

  it('empty text is no image at all', () => {
    expect(qrImageView('')).toEqual({ kind: 'none' });
  });
});
