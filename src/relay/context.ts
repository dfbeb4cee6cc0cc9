// The provider's holder of the one WsManager, shared through React context.
import { createContext } from 'react';
import { Emitter } from '../services/emitter';
import type { WsManager } from '../services/WsManager';

/**
 * Creates the manager on first request and disposes it when its provider is gone. Its generation grows
 * when a manager is disposed, so that components still holding it render again and get a fresh one.
 */
export class ManagerSlot {
  #manager: WsManager | undefined;
  #generation = 0;
  readonly #changes = new Emitter();
  #releasePending = false;

  constructor(private readonly create: () => WsManager) {}

  get(): WsManager {
    this.#manager ??= this.create();
    return this.#manager;
  }

  readonly subscribe = this.#changes.subscribe;

  getGeneration = (): number => this.#generation;

  /** The provider is mounted (again): a release asked for by a simulated unmount is called off. */
  attach(): void {
    this.#releasePending = false;
  }

  /**
   * The provider unmounted. StrictMode unmounts and mounts again within the same task, so the release
   * waits one microtask: the manager survives that round trip (screens holding it keep working) and is
   * disposed only when the provider is really gone.
   */
  detach(): void {
    this.#releasePending = true;
    queueMicrotask(() => {
      if (this.#releasePending) this.#release();
    });
  }

  #release(): void {
    this.#releasePending = false;
    const manager = this.#manager;
    if (!manager) return;
    this.#manager = undefined;
    this.#generation += 1;
    manager.dispose();
    this.#changes.emit();
  }
}

export const WsContext = createContext<ManagerSlot | null>(null);
