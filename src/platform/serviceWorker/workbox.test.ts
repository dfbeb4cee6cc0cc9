/*
 * Drives `registerServiceWorker` through fakes, with no real worker or page. The fake Workbox
 * keeps the listeners it is given so that a test can fire 'waiting' and 'controlling' itself, the
 * fake builds collect the `apply` callbacks, and the fake host records reloads and log lines. The
 * order of events is thus in the test's hands, and each step can be checked before the next one
 * happens.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './workbox';

type Listener = () => void;

/**
 * `register` can be replaced to make the registration fail; by default it resolves.
 */
function fakeWorkbox(register: () => Promise<unknown> = () => Promise.resolve(undefined)) {
  const listeners = new Map<string, Listener[]>();
  return {
    listeners,
    fire: (type: string) => listeners.get(type)?.forEach((listener) => listener()),
    addEventListener: vi.fn((type: string, listener: Listener) => {
      // Appends to the list, so a second listener of the same type does not displace the first.
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    }),
    register: vi.fn(register),
    update: vi.fn(() => Promise.resolve(undefined)),
    messageSkipWaiting: vi.fn(),
  };
}

/** The offers made to the operator, as the app's update prompt would get them. */
function fakeBuilds() {
  const offered: (() => void)[] = [];
  return { offered, builds: (apply: () => void) => void offered.push(apply) };
}

/**
 * A real EventTarget delivers 'visibilitychange'; its method is bound because it is called as a
 * method of `document`, which is a plain object here.
 */
function fakeHost() {
  const events = new EventTarget();
  const host = {
    document: {
      visibilityState: 'visible' as DocumentVisibilityState,
      addEventListener: events.addEventListener.bind(events),
    },
    reload: vi.fn(),
    log: vi.fn(),
  };
  return { host, events };
}

describe('registerServiceWorker', () => {
  it('offers a waiting build and, when accepted, reloads only once the new worker controls the page', () => {
    const workbox = fakeWorkbox();
    const { host } = fakeHost();
    const { offered, builds } = fakeBuilds();
    registerServiceWorker(builds, host, workbox as never);
    expect(workbox.register).toHaveBeenCalledOnce();
    expect(offered).toHaveLength(0);

    workbox.fire('waiting');
    expect(offered).toHaveLength(1);
    expect(workbox.messageSkipWaiting).not.toHaveBeenCalled();

    // Accepting asks the waiting worker to take over, but the reload hangs on a 'controlling'
    // listener that is added only now.
    offered[0]?.();
    expect(workbox.messageSkipWaiting).toHaveBeenCalledOnce();
    expect(host.reload).not.toHaveBeenCalled();
    workbox.fire('controlling');
    expect(host.reload).toHaveBeenCalledOnce();
  });

  it('an offer not taken neither switches nor reloads, and a later build is offered again', () => {
    const workbox = fakeWorkbox();
    const { host } = fakeHost();
    const { offered, builds } = fakeBuilds();
    registerServiceWorker(builds, host, workbox as never);
    workbox.fire('waiting');
    expect(workbox.messageSkipWaiting).not.toHaveBeenCalled();
    expect(host.reload).not.toHaveBeenCalled();
    workbox.fire('waiting');
    expect(offered).toHaveLength(2);
  });

  it('looks for a new build when the app comes back to the foreground', () => {
    const workbox = fakeWorkbox();
    const { host, events } = fakeHost();
    registerServiceWorker(fakeBuilds().builds, host, workbox as never);
    // Set before the event is dispatched, since the handler reads the state at that moment.
    host.document.visibilityState = 'hidden';
    events.dispatchEvent(new Event('visibilitychange'));
    expect(workbox.update).not.toHaveBeenCalled();
    host.document.visibilityState = 'visible';
    events.dispatchEvent(new Event('visibilitychange'));
    expect(workbox.update).toHaveBeenCalledOnce();
  });

  it('a failed registration is a developer log line, not an uncaught error', async () => {
    const workbox = fakeWorkbox(() => Promise.reject(new Error('SSL certificate error')));
    const { host } = fakeHost();
    registerServiceWorker(fakeBuilds().builds, host, workbox as never);
    // `registerServiceWorker` returns nothing to await, and the rejection is handled only after it
    // has returned.
    await vi.waitFor(() =>
      expect(host.log).toHaveBeenCalledWith(expect.stringContaining('SSL certificate error')),
    );
  });
});
