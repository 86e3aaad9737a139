// Object pools by class. put() calls the object's unuse(); get() calls reuse(...)
// on a stored object and returns it, or null when none is stored.

import { log } from './log.ts';

interface Poolable {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

class ObjectPool {
  // keyed by the class, i.e. the stored objects' constructor
  private readonly pools = new Map<unknown, object[]>();
  private readonly stored = new Set<object>();

  /** Stores an object under its class; an object already stored is refused (logged). */
  putInPool(obj: object | null | undefined): boolean {
    if (!obj) return false;
    if (this.stored.has(obj)) {
      log(`pool: ${obj.constructor.name} is already in the pool`);
      return false;
    }
    const p = obj as Poolable;
    if (typeof p.unuse === 'function') {
      try {
        p.unuse();
      } catch (err) {
        log('pool: unuse failed:', err);
      }
    }
    const cls = obj.constructor;
    let list = this.pools.get(cls);
    if (!list) {
      list = [];
      this.pools.set(cls, list);
    }
    list.push(obj);
    this.stored.add(obj);
    return true;
  }

  /** A stored object of exactly that class (reuse called with args), or null. */
  getFromPool<T extends object>(cls: Ctor<T>, ...args: unknown[]): T | null {
    const list = this.pools.get(cls);
    const obj = list?.pop();
    if (!obj) return null;
    this.stored.delete(obj);
    const p = obj as Poolable;
    if (typeof p.reuse === 'function') {
      try {
        p.reuse(...args);
      } catch (err) {
        log('pool: reuse failed:', err);
      }
    }
    return obj as T;
  }

  hasObject(cls: Ctor<object>): boolean {
    return (this.pools.get(cls)?.length ?? 0) > 0;
  }
  /** Number of objects stored for a class. */
  count(cls: Ctor<object>): number {
    return this.pools.get(cls)?.length ?? 0;
  }
  isInPool(obj: object): boolean {
    return this.stored.has(obj);
  }

  removeObject(obj: object): void {
    if (!this.stored.delete(obj)) return;
    const list = this.pools.get(obj.constructor);
    const i = list ? list.indexOf(obj) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  drainPool(cls: Ctor<object>): void {
    const list = this.pools.get(cls);
    if (!list) return;
    for (const o of list) this.stored.delete(o);
    this.pools.delete(cls);
  }

  drainAllPools(): void {
    this.pools.clear();
    this.stored.clear();
  }
}

export type { ObjectPool };
export const pool = new ObjectPool();
