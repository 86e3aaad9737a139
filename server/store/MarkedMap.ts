// A Map that tells its owner which keys were set or deleted, so the owner can mark them in the
// store without a mark beside every `set` and `delete`. Changes inside a value are not seen.
export class MarkedMap<K, V> extends Map<K, V> {
  onChange: ((key: K) => void) | undefined;

  override set(key: K, value: V): this {
    super.set(key, value);
    this.onChange?.(key);
    return this;
  }

  override delete(key: K): boolean {
    const had = super.delete(key);
    if (had) this.onChange?.(key);
    return had;
  }

  override clear(): void {
    if (this.onChange) for (const key of this.keys()) this.onChange(key);
    super.clear();
  }
}
