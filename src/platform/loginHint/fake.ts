import type { LoginHint } from './types';

/** For tests: a hint kept in memory, `undefined` standing for blocked storage. */
export function memoryLoginHint(initial: boolean | undefined): LoginHint & { value: boolean | undefined } {
  const hint = {
    value: initial,
    read: () => hint.value,
    write(stored: boolean) {
      if (hint.value !== undefined) hint.value = stored;
    },
  };
  return hint;
}
