/**
 * Stable React keys for objects that carry no id of their own (or whose id may repeat): the same
 * object always gets the same key, for as long as it lives.
 */
export function objectKeys<T extends object>(): (object: T) => number {
  const keys = new WeakMap<T, number>();
  let next = 1;
  return (object) => {
    let key = keys.get(object);
    if (key === undefined) {
      key = next++;
      keys.set(object, key);
    }
    return key;
  };
}
