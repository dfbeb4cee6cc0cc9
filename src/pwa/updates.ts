// A newer build of the web app, installed by the service worker and waiting for the operator's word.
// Kept tiny: this module is in the first load, the service worker's machinery is not.
import { Emitter } from '../lib/emitter';

export class UpdateOffer {
  readonly emitter = new Emitter();
  #apply: (() => void) | undefined;
  #declined = false;

  /** Whether the prompt is to be shown now. */
  get pending(): boolean {
    return this.#apply !== undefined && !this.#declined;
  }

  /** A new build is waiting; `apply` switches to it and reloads the page. */
  offer(apply: () => void): void {
    this.#apply = apply;
    this.#declined = false;
    this.emitter.emit();
  }

  accept(): void {
    const apply = this.#apply;
    this.#apply = undefined;
    this.emitter.emit();
    apply?.();
  }

  /** "Later": the waiting build takes over by itself when every tab of the app is closed. */
  decline(): void {
    this.#declined = true;
    this.emitter.emit();
  }
}

export const updateOffer = new UpdateOffer();
