// The maps of a class's instances hang on the class only weakly: when none of them is alive, a
// collection (between two replies, say) drops the maps, and with them the code optimized for them,
// which the next reply then runs without. One instance of such a class kept here holds them.
const kept: object[] = [];

/** Keeps `instance` for good; returns it. */
export function keepShape<T extends object>(instance: T): T {
  kept.push(instance);
  return instance;
}
