// A JSON object worked out when it is first read: a reply member that most of its readers never touch.
import type { JsonObject, JsonValue } from '../json';

/**
 * A Map that starts empty and fills itself from the build function on the first read. Each
 * overridden reader calls #fill before the inherited method, so callers see the complete contents,
 * size and key order; a reader added without that call could see an empty map.
 */
class LateObject extends Map<string, JsonValue> {
  #build: (() => JsonObject) | undefined;

  constructor(build: () => JsonObject) {
    super();
    this.#build = build;
  }

  #fill(): void {
    const build = this.#build;
    if (!build) return;
    // Cleared before the build runs, so it is called at most once and later reads return early.
    this.#build = undefined;
    for (const [key, value] of build()) super.set(key, value);
  }

  override get(key: string) {
    this.#fill();
    return super.get(key);
  }
  override has(key: string) {
    this.#fill();
    return super.has(key);
  }
  override get size() {
    this.#fill();
    return super.size;
  }
  override entries() {
    this.#fill();
    return super.entries();
  }
  override keys() {
    this.#fill();
    return super.keys();
  }
  override values() {
    this.#fill();
    return super.values();
  }
  override forEach(callback: (value: JsonValue, key: string, map: Map<string, JsonValue>) => void) {
    this.#fill();
    super.forEach(callback);
  }
  override [Symbol.iterator]() {
    return this.entries();
  }
}

export function lateObject(build: () => JsonObject): JsonObject {
  return new LateObject(build);
}
