// A Capacitor plugin's addListener for tests of the native implementations: it keeps each callback, and
// `emit` calls the ones still attached, as the bridge does with a plugin's events.
import { vi } from 'vitest';
import type { PluginListenerHandle } from '../platform/pluginListener';

interface Attached {
  readonly event: string;
  readonly callback: (data: never) => void;
  removed: boolean;
}

export function createPluginListeners() {
  const attached: Attached[] = [];
  const addListener = vi.fn(
    async (event: string, callback: (data: never) => void): Promise<PluginListenerHandle> => {
      const entry: Attached = { event, callback, removed: false };
      attached.push(entry);
      return {
        remove: vi.fn(async () => {
          entry.removed = true;
        }),
      };
    },
  );
  return {
    addListener,
    emit(event: string, data?: unknown) {
      for (const entry of attached)
        if (entry.event === event && !entry.removed) entry.callback(data as never);
    },
    /** The events with a callback still attached, one per callback. */
    attachedEvents: () => attached.filter((entry) => !entry.removed).map((entry) => entry.event),
  };
}

/** Lets the plugin's promises (handles, removals, rejections) settle. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
