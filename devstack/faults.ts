// Fault switches for tests. Changing them awaits every listener, so when set() resolves the stack
// already behaves accordingly (an agent switched offline has gone, one switched back is connected).
import { HOSTILE_KINDS } from './hostile.ts';
import type { HostileKind } from './hostile.ts';
import { REPLY_VARIANTS } from './replyVariants.ts';
import type { ReplyVariant } from './replyVariants.ts';

export const MALFORMED_KINDS = ['not-json', 'not-object', 'json-text', 'wrong-types', 'wrong-data'] as const;
export type MalformedKind = (typeof MALFORMED_KINDS)[number];

export interface FaultState {
  /** Pick-up point ids whose agents are disconnected and kept away. */
  offline: string[];
  /** Reply delay in ms, by pick-up point id; "*" applies to all. */
  slow: Record<string, number>;
  /** Replies replaced by a malformed frame, by action; "*" applies to all. */
  malformed: Record<string, MalformedKind>;
  /** Replies of another shape (failures, missing or odd images), by action; "*" applies to all. */
  variants: Record<string, ReplyVariant>;
  /**
   * Replies replaced by a hostile one (hostile.ts), by action: relay actions, or the account service's
   * "auth_by_otp" and "get_my_pvzs"; "*" applies to all.
   */
  hostile: Record<string, HostileKind>;
  /** Every new app connection of the relay is closed right after it opens. */
  dropConnections: boolean;
  /** How long the relay holds an app's opening handshake before it accepts, in ms. */
  slowOpening: number;
  /** Requests to the account service get their socket destroyed. */
  accountDown: boolean;
}

type Listener = (state: FaultState) => void | Promise<void>;

export function noFaults(): FaultState {
  return {
    offline: [],
    slow: {},
    malformed: {},
    variants: {},
    hostile: {},
    dropConnections: false,
    slowOpening: 0,
    accountDown: false,
  };
}

export class FaultError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Validates a partial fault object (as sent to the control API) into the members it sets. */
export function parseFaults(input: unknown): Partial<FaultState> {
  if (!isRecord(input)) throw new FaultError('faults must be a JSON object');
  const out: Partial<FaultState> = {};
  for (const [key, value] of Object.entries(input)) {
    if (key === 'offline') {
      if (!Array.isArray(value)) throw new FaultError('offline must be a list of pick-up point ids');
      out.offline = value.map((id) => String(id));
    } else if (key === 'slow') {
      if (!isRecord(value)) throw new FaultError('slow must map pick-up point ids (or "*") to ms');
      out.slow = Object.fromEntries(
        Object.entries(value).map(([id, ms]) => {
          if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)
            throw new FaultError(`slow.${id}: ms`);
          return [id, ms];
        }),
      );
    } else if (key === 'malformed') {
      if (!isRecord(value)) throw new FaultError('malformed must map actions (or "*") to a kind');
      out.malformed = Object.fromEntries(
        Object.entries(value).map(([action, kind]) => {
          if (!MALFORMED_KINDS.includes(kind as MalformedKind)) {
            throw new FaultError(`malformed.${action}: one of ${MALFORMED_KINDS.join(', ')}`);
          }
          return [action, kind as MalformedKind];
        }),
      );
    } else if (key === 'variants') {
      if (!isRecord(value)) throw new FaultError('variants must map actions (or "*") to a variant');
      out.variants = Object.fromEntries(
        Object.entries(value).map(([action, variant]) => {
          if (!REPLY_VARIANTS.includes(variant as ReplyVariant)) {
            throw new FaultError(`variants.${action}: one of ${REPLY_VARIANTS.join(', ')}`);
          }
          return [action, variant as ReplyVariant];
        }),
      );
    } else if (key === 'hostile') {
      if (!isRecord(value)) throw new FaultError('hostile must map actions (or "*") to a kind');
      out.hostile = Object.fromEntries(
        Object.entries(value).map(([action, kind]) => {
          if (!HOSTILE_KINDS.includes(kind as HostileKind)) {
            throw new FaultError(`hostile.${action}: one of ${HOSTILE_KINDS.join(', ')}`);
          }
          return [action, kind as HostileKind];
        }),
      );
    } else if (key === 'slowOpening') {
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
        throw new FaultError('slowOpening must be a number of ms');
      out.slowOpening = value;
    } else if (key === 'dropConnections' || key === 'accountDown') {
      if (typeof value !== 'boolean') throw new FaultError(`${key} must be true or false`);
      out[key] = value;
    } else {
      throw new FaultError(`unknown fault: ${key}`);
    }
  }
  return out;
}

export class Faults {
  private state: FaultState = noFaults();
  private readonly listeners: Listener[] = [];
  private readonly dropListeners: (() => void)[] = [];

  get(): FaultState {
    return structuredClone(this.state);
  }

  /** Replaces the given members; the others stay as they are. */
  async set(partial: Partial<FaultState>): Promise<FaultState> {
    this.state = { ...this.state, ...structuredClone(partial) };
    await Promise.all(this.listeners.map((listener) => listener(this.get())));
    return this.get();
  }

  reset(): Promise<FaultState> {
    return this.set(noFaults());
  }

  /** One shot: closes every current app connection of the relay. */
  drop(): void {
    for (const listener of this.dropListeners) listener();
  }

  isOffline(pvzId: string): boolean {
    return this.state.offline.includes(pvzId);
  }

  delayFor(pvzId: string): number {
    return this.state.slow[pvzId] ?? this.state.slow['*'] ?? 0;
  }

  malformedFor(action: string): MalformedKind | undefined {
    return this.state.malformed[action] ?? this.state.malformed['*'];
  }

  variantFor(action: string): ReplyVariant | undefined {
    return this.state.variants[action] ?? this.state.variants['*'];
  }

  hostileFor(action: string): HostileKind | undefined {
    return this.state.hostile[action] ?? this.state.hostile['*'];
  }

  get slowOpening(): number {
    return this.state.slowOpening;
  }

  get dropConnections(): boolean {
    return this.state.dropConnections;
  }

  get accountDown(): boolean {
    return this.state.accountDown;
  }

  onChange(listener: Listener): void {
    this.listeners.push(listener);
  }

  onDrop(listener: () => void): void {
    this.dropListeners.push(listener);
  }
}

/** The frame sent to the app in place of a reply to `action`. */
export function malformedFrame(kind: MalformedKind, action: string): string {
  switch (kind) {
    case 'not-json':
      return `{"action":"${action}","success":tru`;
    case 'not-object':
      return '[1,2]';
    case 'json-text':
      return '"x"';
    case 'wrong-types':
      return JSON.stringify({ action, success: 'yes', result: [] });
    case 'wrong-data':
      return JSON.stringify({ action, success: true, result: { data: 5, count: 'много', totals: [] } });
  }
}
