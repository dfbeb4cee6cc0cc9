/*
 * Sends a small model through sliceModel and ModelAssembler, checking that its texts and numbers
 * return unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ModelAssembler, sliceModel, textAt, textColumn, type ModelSlice } from './columns';

describe('a model sent in slices', () => {
  it.each([1, 2, 5, 1000])('comes back with every text as it was, %s characters per slice', (chars) => {
    const texts = ['', 'A-1', 'Ёлка 😀', '', 'x'.repeat(7), '😀😀'];
    const numbers = { flags: Uint8Array.from([1, 2, 3]) };
    const assembler = new ModelAssembler();
    const sent: ModelSlice[] = [];
    sliceModel(
      { kind: 'stock', texts: { title: textColumn(texts) }, numbers },
      (slice, transfer) => {
        sent.push(slice);
        // Transferring detaches the buffers of the slice kept in sent, so only its strings are
        // inspected afterwards. One character per slice also splits each emoji's surrogate pair,
        // which joining must restore.
        assembler.add(structuredClone(slice, { transfer }));
      },
      chars,
    );
    const model = assembler.result!;
    expect(texts.map((_, i) => textAt(model.texts['title']!, i))).toEqual(texts);
    expect([...(model.numbers['flags'] as Uint8Array)]).toEqual([1, 2, 3]);
    // No slice carries more text than asked for.
    for (const slice of sent) {
      const text = 'more' in slice ? slice.more : 'text' in slice ? slice.text.joined : '';
      expect(text.length).toBeLessThanOrEqual(chars);
    }
  });
});
