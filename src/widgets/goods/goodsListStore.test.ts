/*
 * Checks when GoodsListStore shows a new model and when it holds the old result. Selections are
 * strings such as "new:пла", so an expectation tells which model and query were answered.
 * storeWith sets the query before it subscribes, so the listener sees later changes only. The
 * tests then drive two separate delays: the task that lets the list be drawn, and the arrival of
 * the search texts, set off by searchArrived.
 */
import { describe, expect, it, vi } from 'vitest';
import { LateParts } from '../../services/goodsModel/lateParts';
import { GoodsListStore } from './goodsListStore';

type Model = { readonly name: string; readonly late: LateParts };
const model = (name: string, searchable: boolean): Model => ({ name, late: new LateParts(searchable) });
const select = (m: Model, filters: { query: string }) => `${m.name}:${filters.query}`;

function storeWith(query: string) {
  const store = new GoodsListStore(model('empty', true), { query: '' }, select);
  store.setFilters(() => ({ query }));
  const listener = vi.fn();
  store.subscribe(listener);
  return { store, listener };
}

/** After the task that takes a model in, the one that draws its list. */
const listDrawn = (store: GoodsListStore<Model, { query: string }, string>) =>
  vi.waitFor(() => expect(store.pending).toBe(false));

describe('a new model', () => {
  it('has its list drawn in a task after the one that takes it in', async () => {
    const { store, listener } = storeWith('');
    store.setModel(model('new', true));
    expect([store.pending, store.selection, store.listed]).toEqual([true, 'new:', 'empty:']);
    // setModel has already notified once; clearing that leaves the drawing task's own call to be
    // seen.
    listener.mockClear();
    await listDrawn(store);
    expect(listener).toHaveBeenCalled();
    expect([store.selection, store.listed]).toEqual(['new:', 'new:']);
  });
});

describe('a model whose search texts come after it', () => {
  it('is shown without a search, and its search texts change nothing shown', async () => {
    const { store, listener } = storeWith('');
    const next = model('new', false);
    store.setModel(next);
    await listDrawn(store);
    expect(store.selection).toBe('new:');
    listener.mockClear();
    next.late.searchArrived();
    expect(listener).not.toHaveBeenCalled();
    expect(store.selection).toBe('new:');
  });

  it('keeps a search waiting, what was shown kept, until they come: then it answers', async () => {
    const { store, listener } = storeWith('пла');
    // This read does more than check: selection is worked out when read, and that stores
    // "empty:пла" as the result kept during the wait. Without it the store would still hold
    // "empty:" from its constructor.
    expect(store.selection).toBe('empty:пла');
    const next = model('new', false);
    store.setModel(next);
    // listDrawn would time out here, since pending stays true until the search texts come.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([store.pending, store.selection]).toEqual([true, 'empty:пла']);
    listener.mockClear();
    next.late.searchArrived();
    expect(listener).toHaveBeenCalled();
    expect([store.pending, store.selection]).toEqual([false, 'new:пла']);
  });

  it('keeps a search typed before they come waiting, and a model replaced meanwhile is not waited for', async () => {
    const { store, listener } = storeWith('');
    const first = model('first', false);
    store.setModel(first);
    await listDrawn(store);
    // Reading selection here makes "first:" the kept result before the query changes.
    expect(store.selection).toBe('first:');
    store.setFilters(() => ({ query: 'п' }));
    expect([store.pending, store.selection]).toEqual([true, 'first:']);
    const second = model('second', true);
    store.setModel(second);
    await listDrawn(store);
    expect(store.selection).toBe('second:п');
    listener.mockClear();
    // Taking in the second model cancelled the wait on the first, so this notifies nobody although
    // a query is set.
    first.late.searchArrived();
    expect(listener).not.toHaveBeenCalled();
  });
});
