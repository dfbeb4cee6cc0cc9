// Where each request went: the receipt that lets a screen tell its own reply from earlier ones.
import { describe, expect, it } from 'vitest';
import { createFakeLink, type FakeLink } from '../../test/relay/fakeLink';
import type { Receipt } from './types';

/**
 * No sequence or connection number here: a frame that was not written has no place among the
 * arrivals.
 */
const NOT_WRITTEN: Receipt = { written: false };
const written = (afterSeq: number, connection: number): Receipt => ({ written: true, afterSeq, connection });

describe('receipts', () => {
  it.each<[string, (l: FakeLink) => void, [number, Receipt][], string[]]>([
    [
      'written while open, after the latest frame (a dropped one counts)',
      (l) => {
        l.link.connect('dev', '7');
        l.last().open();
        l.last().receive('{"action":"a"}');
        // Dropped for its content but still counted, so the request sent next is placed after
        // frame 2, not 1.
        l.last().receive('not json');
        l.link.send(1, 'one');
      },
      [[1, written(2, 1)]],
      ['one'],
    ],
    [
      'held while connecting, written in order on open',
      (l) => {
        l.link.connect('dev', '7');
        l.link.send(1, 'one');
        l.link.send(2, 'two');
        // Checked here because the final list would look the same if the receipts had come too
        // early, before the frames were written.
        if (l.receipts().length > 0) throw new Error('answered before the socket opened');
        l.last().open();
      },
      [
        [1, written(0, 1)],
        [2, written(0, 1)],
      ],
      ['one', 'two'],
    ],
    [
      'held, then the socket fails before it opens',
      (l) => {
        l.link.connect('dev', '7');
        l.link.send(1, 'one');
        // The link hands the held request back as not written when it drops the channel; the retry
        // that follows does not carry it over.
        l.last().dispatchEvent(new Event('error'));
      },
      [[1, NOT_WRITTEN]],
      [],
    ],
    [
      'held, then the connection is replaced before it opens',
      (l) => {
        l.link.connect('dev', '7');
        l.link.send(1, 'one');
        // The second connect gives up the first channel and answers its held request, so the new
        // socket opens with nothing to write.
        l.link.connect('dev', '7');
        l.last().open();
      },
      [[1, NOT_WRITTEN]],
      [],
    ],
    ['sent while down', (l) => l.link.send(1, 'one'), [[1, NOT_WRITTEN]], []],
    [
      'sent while the socket is closing',
      (l) => {
        l.link.connect('dev', '7');
        l.last().open();
        // Set by hand to reach the moment between closing and the close event: the channel is
        // still current, but its socket takes no frames.
        l.last().readyState = l.last().CLOSING;
        l.link.send(1, 'one');
      },
      [[1, NOT_WRITTEN]],
      [],
    ],
    [
      'written on a later socket, after the frames of the earlier one',
      (l) => {
        l.link.connect('dev', '7');
        l.last().open();
        l.last().receive('{"action":"a"}');
        l.last().close();
        // Opens the second socket at once instead of waiting for the retry timer. Frame numbers
        // belong to the link, not the socket, hence sequence 1 on connection 2.
        l.link.reconnectNow();
        l.last().open();
        l.link.send(1, 'one');
      },
      [[1, written(1, 2)]],
      ['one'],
    ],
  ])('%s', (_name, act, receipts, frames) => {
    const rig = createFakeLink();
    act(rig);
    expect(rig.receipts()).toEqual(receipts);
    // Looks at the newest socket alone; the fallback serves the case that makes no socket.
    expect(rig.sockets.at(-1)?.sent ?? []).toEqual(frames);
  });

  it('answers every request exactly once, whatever happens to its socket afterwards', () => {
    const rig = createFakeLink();
    rig.link.connect('dev', '7');
    rig.link.send(1, 'held');
    rig.last().open();
    rig.link.send(2, 'open');
    rig.last().close();
    rig.link.send(3, 'down');
    rig.link.dispose();
    // With no channel left, send answers at once; receipts, unlike statuses and logs, are still
    // emitted after dispose.
    rig.link.send(4, 'disposed');
    expect(rig.receipts().map(([id]) => id)).toEqual([1, 2, 3, 4]);
    // Request 1 counts as written because the open wrote it; the later close takes back neither
    // receipt.
    expect(rig.receipts().map(([, receipt]) => receipt.written)).toEqual([true, true, false, false]);
  });
});
