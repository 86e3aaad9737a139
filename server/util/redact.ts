import { isSecretField } from '../../src/QNEngine/qnwidgets/Log.ts';

/** A record as the doubles keep it for tests: passwords, tokens and keys replaced, as in the logs. */
export function redactSecrets<T extends Record<string, unknown>>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) out[k] = isSecretField(k) ? '[redacted]' : v;
  return out as T;
}
