/*
 * Checks both paths of the deferred decoder: a small frame comes back as a plain value, a large
 * one as a promise.
 */
import { describe, expect, it } from 'vitest';
import { createFakeLog } from '../platform/log/fake';
import { createDeferredAppDecoder, OFF_THREAD_FROM } from './deferredDecoder';
import { asObject, member, textOf } from './json';

describe('deferred app decoder', () => {
  it('parses a small frame at once and a large one once its decoder has loaded', async () => {
    const decoder = createDeferredAppDecoder(createFakeLog());
    const small = decoder.decode('{"n":15.0}');
    expect(small).not.toBeInstanceOf(Promise);
    expect(textOf(member(asObject(small), 'n'))).toBe('15.0');

    // The padding alone is OFF_THREAD_FROM characters long, so the whole frame is beyond that
    // size.
    const large = `{"pad":"${'x'.repeat(OFF_THREAD_FROM)}","n":1e3}`;
    const later = decoder.decode(large);
    expect(later).toBeInstanceOf(Promise);
    expect(textOf(member(asObject(await later), 'n'))).toBe('1000.0');
    decoder.dispose?.();
  });

  it('rejects a large frame that is not JSON', async () => {
    const decoder = createDeferredAppDecoder(createFakeLog());
    // The array is never closed, and the error must arrive as a rejection because the frame is
    // large.
    await expect(decoder.decode(`[${'1,'.repeat(OFF_THREAD_FROM)}`)).rejects.toThrow(SyntaxError);
  });
});
