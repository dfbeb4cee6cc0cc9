// The request envelope, as the relay reads it.
import { toJson } from '../json';
import type { Payload } from './types';

/**
 * The request envelope as compact JSON: `target_pvz`, `action`, then the payload's entries in order; a
 * payload entry named `target_pvz` or `action` replaces that value in place. Built as a Map because a
 * plain object would move integer-like payload keys ahead of `target_pvz`. An entry whose value is
 * undefined is left out.
 */
export function envelope(pvzId: string, action: string, payload?: Payload): string {
  const members = new Map<string, unknown>([
    ['target_pvz', pvzId],
    ['action', action],
  ]);
  const entries = payload instanceof Map ? payload : Object.entries(payload ?? {});
  for (const [key, value] of entries) members.set(key, value);
  return toJson(members);
}
