/** A `Storage` kept in a map, for tests. */
export class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    // `??` replaces only undefined, so a missing key reads as null while a stored '' comes back as
    // ''.
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    // Keys count in insertion order; an index past the end gives null.
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    // Untyped callers may pass a number: 5 is kept as '5'.
    this.map.set(key, String(value));
  }
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}
