// A slice of the shared game state: one subsystem's fields, made by its own `fresh…()`. The
// slice object is made once and kept (the shared record forwards to it), so putting it back
// writes its fresh values into the same object.

export type Slice<T extends object> = {
  /** What the slice holds, for the log of a clash of names. */
  name: string;
  state: T;
  fresh: () => T;
};

const slices: Array<Slice<object>> = [];

/** Makes a slice's state from its fresh values and keeps it among the slices that `resetSlices` puts back. */
export function defineSlice<T extends object>(name: string, fresh: () => T): Slice<T> {
  const slice: Slice<T> = { name, state: fresh(), fresh };
  slices.push(slice as Slice<object>);
  return slice;
}

/** Every slice back at its fresh values (a fresh start; the client itself never does this). */
export function resetSlices(): void {
  for (const s of slices) {
    const fresh = s.fresh();
    const state = s.state as Record<string, unknown>;
    for (const key of Object.keys(state)) if (!(key in fresh)) delete state[key];
    Object.assign(state, fresh);
  }
}

/**
 * Puts the fields of the slices on the target as properties that read and write the slice, so
 * the target keeps one flat set of names. Two slices naming the same field is a fault of the
 * tree, and it throws when the module loads.
 */
export function assembleSlices<T extends object>(target: T, parts: ReadonlyArray<Slice<object>>): void {
  const owner = new Map<string, string>();
  for (const part of parts) {
    for (const key of Object.keys(part.state)) {
      const before = owner.get(key) ?? (key in target ? 'the record itself' : undefined);
      if (before) throw new Error(`shared state: "${key}" is in ${part.name} and in ${before}`);
      owner.set(key, part.name);
      const state = part.state as Record<string, unknown>;
      Object.defineProperty(target, key, {
        get: () => state[key],
        set: (v: unknown) => {
          state[key] = v;
        },
        enumerable: true,
        configurable: false,
      });
    }
  }
}
