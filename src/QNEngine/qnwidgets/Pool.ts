// The pool by tag: objects kept under their class and a tag (coin type, material type).
// Putting an object in calls its `unuse`, taking one out calls its `reuse`; an object already
// in the pool is refused.
import { describeError } from '../../../engine/index.ts';
import { qnLog } from '../Macros.ts';

type Poolable = { unuse?: () => void; reuse?: (...args: unknown[]) => void };
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

const byClass = new Map<object, Map<string, object[]>>();
const stored = new Set<object>();

function listOf(cls: object, tag: unknown, make: boolean): object[] | undefined {
  let tags = byClass.get(cls);
  if (!tags) {
    if (!make) return undefined;
    tags = new Map();
    byClass.set(cls, tags);
  }
  const key = String(tag);
  let list = tags.get(key);
  if (!list && make) {
    list = [];
    tags.set(key, list);
  }
  return list;
}

export const tagPool = {
  putInPoolbyTag(obj: object | null | undefined, tag: unknown): boolean {
    if (!obj) return false;
    if (stored.has(obj)) {
      qnLog('pool: ' + obj.constructor.name + ' is already in the pool');
      return false;
    }
    try {
      (obj as Poolable).unuse?.();
    } catch (e) {
      qnLog('pool: unuse failed ' + describeError(e));
    }
    listOf(obj.constructor, tag, true)!.push(obj);
    stored.add(obj);
    return true;
  },

  /** A stored object of that class and tag (its `reuse` called with args), or null. */
  getFromPoolbyTag<T extends object>(cls: Ctor<T>, tag: unknown, ...args: unknown[]): T | null {
    const obj = listOf(cls, tag, false)?.pop();
    if (!obj) return null;
    stored.delete(obj);
    try {
      (obj as Poolable).reuse?.(...args);
    } catch (e) {
      qnLog('pool: reuse failed ' + describeError(e));
    }
    return obj as T;
  },

  hasObjectbyTag(cls: Ctor<object>, tag: unknown): boolean {
    return (listOf(cls, tag, false)?.length ?? 0) > 0;
  },

  countbyTag(cls: Ctor<object>, tag: unknown): number {
    return listOf(cls, tag, false)?.length ?? 0;
  },

  drainAll(): void {
    byClass.clear();
    stored.clear();
  },
};
