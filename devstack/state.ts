// What the stack keeps across restarts, in one JSON file in its data folder: the demo PINs and which
// device (system_hash) logged in to which account, so a phone that was logged in keeps working.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import type { Pins } from './accountService.ts';
import { ACCOUNTS } from './data/accounts.ts';

export const STATE_FILE = 'state.json';
const VERSION = 1;
const PIN = /^\d{6}$/;

export interface KeptState {
  readonly pins: Pins;
  /** system_hash → tg_id (digits) of the account it last logged in to. */
  readonly devices: ReadonlyMap<string, string>;
}

export interface LoadedState {
  /** Undefined when there was none or it could not be read. */
  readonly state: KeptState | undefined;
  /** One line saying why the stack starts fresh. */
  readonly notice?: string;
}

class Damaged extends Error {}

function parseState(text: string): KeptState {
  const data = JSON.parse(text) as unknown;
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new Damaged('not a JSON object');
  const { version, pins, devices } = data as Record<string, unknown>;
  if (version !== VERSION) throw new Damaged(`version ${String(version)}, expected ${VERSION}`);
  const { main, empty } = (pins ?? {}) as Record<string, unknown>;
  if (
    typeof main !== 'string' ||
    typeof empty !== 'string' ||
    !PIN.test(main) ||
    !PIN.test(empty) ||
    main === empty
  )
    throw new Damaged('no valid pair of PINs');
  if (typeof devices !== 'object' || devices === null || Array.isArray(devices))
    throw new Damaged('no device list');
  const known = new Set(ACCOUNTS.map((account) => account.tgId));
  const map = new Map<string, string>();
  for (const [hash, tgId] of Object.entries(devices)) {
    if (typeof tgId !== 'string' || !known.has(tgId)) throw new Damaged(`device ${hash} of no known account`);
    map.set(hash, tgId);
  }
  return { pins: { main, empty }, devices: map };
}

const shown = (path: string) => {
  const near = relative(process.cwd(), path);
  return near.startsWith('..') ? path : near;
};

/** Reads the kept state; a missing or damaged file gives none and a line that says so. */
export async function loadState(dataDir: string): Promise<LoadedState> {
  const path = join(dataDir, STATE_FILE);
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch {
    return { state: undefined, notice: `devstack: no saved state in ${shown(path)} yet, starting fresh.` };
  }
  try {
    return { state: parseState(text) };
  } catch (error) {
    const reason = error instanceof Damaged ? error.message : 'not JSON';
    // Kept aside rather than lost: it may be worth a look.
    await rename(path, `${path}.damaged`).catch(() => undefined);
    return {
      state: undefined,
      notice: `devstack: ${shown(path)} is damaged (${reason}), moved to ${STATE_FILE}.damaged; starting fresh.`,
    };
  }
}

export function stateText(state: KeptState): string {
  const devices = Object.fromEntries(state.devices);
  return `${JSON.stringify({ version: VERSION, pins: state.pins, devices }, null, 2)}\n`;
}

/**
 * Writes the state whenever asked, one write at a time, each to a temporary file renamed into place
 * so that a stop in the middle never leaves half a file. Asks that come while a write is running are
 * folded into one more write of the state as it is then.
 */
export class StateWriter {
  private running: Promise<void> = Promise.resolve();
  private queued = false;
  private seq = 0;

  constructor(
    private readonly dataDir: string,
    private readonly snapshot: () => KeptState,
    private readonly onError: (line: string) => void,
  ) {}

  save(): Promise<void> {
    if (this.queued) return this.running;
    this.queued = true;
    this.running = this.running.then(async () => {
      this.queued = false;
      const path = join(this.dataDir, STATE_FILE);
      const temp = `${path}.${process.pid}.${++this.seq}.tmp`;
      try {
        await mkdir(this.dataDir, { recursive: true });
        await writeFile(temp, stateText(this.snapshot()), { mode: 0o600 });
        await rename(temp, path);
      } catch (error) {
        this.onError(
          `devstack: could not save ${shown(path)}: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    });
    return this.running;
  }

  /** Resolves once every asked write is on disk. */
  flushed(): Promise<void> {
    return this.running;
  }
}
