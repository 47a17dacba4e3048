// Helpers for tests that break a configuration on purpose.

export type ValuePath = readonly (string | number)[];

/** A copy of `value` of the same kind (list, record or class instance) with its own fields. */
function shallowCopy(value: object): Record<string | number, unknown> {
  if (Array.isArray(value)) return [...(value as unknown[])] as unknown as Record<number, unknown>;
  const copy = Object.create(Object.getPrototypeOf(value) as object | null) as Record<
    string | number,
    unknown
  >;
  return Object.assign(copy, value);
}

/**
 * `root` with the value at `path` replaced by `value` (or removed when `remove`), copying
 * only the records on the way; everything else stays shared, as the generated modules
 * share it.
 */
export function withValueAt<T>(root: T, path: ValuePath, value: unknown, remove = false): T {
  if (path.length === 0) return value as T;
  if (typeof root !== 'object' || root === null) {
    throw new Error(`no record at ${JSON.stringify(path)}`);
  }
  const [first, ...rest] = path as [string | number, ...(string | number)[]];
  const copy = shallowCopy(root);
  if (rest.length === 0 && remove) {
    if (Array.isArray(copy)) copy.splice(Number(first), 1);
    else Reflect.deleteProperty(copy, first);
  } else {
    copy[first] = withValueAt(copy[first], rest, value, remove);
  }
  return copy as T;
}

/** The path of every value under `root` (records met twice are entered once). */
export function valuePaths(root: unknown): ValuePath[] {
  const paths: ValuePath[] = [];
  const seen = new Set<object>();
  const walk = (value: unknown, path: ValuePath) => {
    paths.push(path);
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    // Own fields only, so a sparse list's holes are no values.
    for (const [name, child] of Object.entries(value)) {
      walk(child, [...path, Array.isArray(value) ? Number(name) : name]);
    }
  };
  walk(root, []);
  return paths;
}
