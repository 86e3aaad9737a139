// The real-name service "idCardCheck" of the web double. The form sends a name and an
// identity number (checksum over uid, idNo, imei); the login query sends both empty
// (checksum over uid, idNo, name, imei). A few made-up identities verify when name and number
// match; a verified record is kept per user and returned to the login query (-1 when none).
// The record kept (store part "realNames") is which demo identity a user verified with, never
// the name or number itself; the service answers only a caller with that user's token.
// Tests script the next answers: a code, silence, or an answer held back until released.
// Nothing here logs a name or a number.
import { isRecord } from '../../engine/core/guards.ts';
import type { DataStore } from '../store/DataStore.ts';
import { MarkedMap } from '../store/MarkedMap.ts';

/** Made-up people, adult and minor, with numbers whose check characters are valid. */
export const DEMO_IDENTITIES: ReadonlyArray<{ name: string; idCard: string }> = [
  { name: '张三', idCard: '110101199003074514' },
  { name: '李四', idCard: '110101198507150010' },
  { name: '王小明', idCard: '110101201203152310' },
  { name: '赵小红', idCard: '110101201506010029' },
];

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECKS = '10X98765432';

/** Whether an 18-character number carries its right check character. */
export function validIdNumber(n: string): boolean {
  if (!/^\d{17}[\dX]$/.test(n)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(n[i]) * WEIGHTS[i]!;
  return CHECKS[sum % 11] === n[17];
}

/** Age of majority: an identity at least this old is an adult. */
const ADULT_AGE = 18;

/**
 * The identity class a verified record gives (1 minor, 2 adult, by the birth date in the
 * number on the day of `now`); 0 for no record.
 */
export function identityClass(record: { idCard: string } | null, now: number): number {
  if (!record) return 0;
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})/.exec(record.idCard);
  if (!m) return 0;
  const today = new Date(now);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = today.getFullYear() - y;
  if (today.getMonth() + 1 < mo || (today.getMonth() + 1 === mo && today.getDate() < d)) age--;
  return age >= ADULT_AGE ? 2 : 1;
}

export type IdCardAnswer = { code: number; data?: { realName: string; idCard: string } };
/** What a scripted step does with the next form request: answer a code, stay silent, or hold. */
export type IdCardStep = { code: number } | { silent: true } | { hold: true };

type Query = Record<string, string>;

export class RealNameService {
  /** The demo identity (its number) each user verified with. */
  private readonly records = new MarkedMap<string, string>();
  private readonly script: IdCardStep[] = [];
  private readonly held: Array<() => void> = [];
  identities: Array<{ name: string; idCard: string }> = DEMO_IDENTITIES.map((p) => ({ ...p }));
  /** Form requests seen (their count only: names and numbers are not kept). */
  formRequests = 0;

  /** The next form requests take these steps, in order, before the matching rule. */
  scriptNext(...steps: IdCardStep[]): void {
    this.script.push(...steps);
  }

  /** Answers every held request now. */
  releaseHeld(): void {
    for (const go of this.held.splice(0)) go();
  }

  recordOf(uid: string): { realName: string; idCard: string } | null {
    const idCard = this.records.get(uid);
    const person = idCard === undefined ? undefined : this.identities.find((p) => p.idCard === idCard);
    return person ? { realName: person.name, idCard: person.idCard } : null;
  }

  /** Stores a verified record (a test's account verified beforehand); a person not among the identities joins them. */
  setRecord(uid: string, realName: string, idCard: string): void {
    if (!this.identities.some((p) => p.idCard === idCard)) this.identities.push({ name: realName, idCard });
    this.records.set(uid, idCard);
  }

  /**
   * Keeps the records in the store (table "real_names", by user id): which identity each user
   * verified with, by its place in the demo list. A record is marked when it is set or cleared.
   */
  keepIn(store: DataStore): void {
    const marks = store.keep('real_names', {
      key: 'account',
      check: `json_type(rec) = 'integer' AND CAST(rec AS INTEGER) BETWEEN 0 AND ${DEMO_IDENTITIES.length - 1}`,
      load: (id, saved) => {
        const person = typeof saved === 'number' ? DEMO_IDENTITIES[saved] : undefined;
        if (!person) throw new Error(`real name ${id}: no identity ${JSON.stringify(saved)}`);
        this.records.set(String(id), person.idCard);
      },
      row: (id) => {
        const idCard = this.records.get(String(id));
        const at = DEMO_IDENTITIES.findIndex((p) => p.idCard === idCard);
        return at >= 0 ? at : undefined;
      },
    });
    this.records.onChange = (uid) => {
      if (/^[1-9]\d{0,15}$/.test(uid) && Number.isSafeInteger(Number(uid))) marks.mark(Number(uid));
    };
    const old = store.legacy('realNames');
    if (old === undefined) return;
    this.restore(old);
    for (const uid of this.records.keys()) this.records.onChange(uid);
  }

  /** Which identity each user verified with, by its place in the demo list. */
  snapshot(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [uid, idCard] of this.records) {
      const at = DEMO_IDENTITIES.findIndex((p) => p.idCard === idCard);
      if (at >= 0) out[uid] = at;
    }
    return out;
  }

  restore(saved: unknown): void {
    if (!isRecord(saved)) throw new Error('realNames: not a record');
    this.records.clear();
    for (const [uid, at] of Object.entries(saved)) {
      const person = typeof at === 'number' ? DEMO_IDENTITIES[at] : undefined;
      // a damaged entry costs only its own user's record
      if (/^[1-9]\d{0,15}$/.test(uid) && person) this.records.set(uid, person.idCard);
    }
  }

  clear(): void {
    this.records.clear();
    this.script.length = 0;
    this.held.length = 0;
    this.formRequests = 0;
  }

  /** The answer, a promise of it (held), or null (silence). */
  handle(q: Query): IdCardAnswer | Promise<IdCardAnswer> | null {
    const uid = q.uid ?? '';
    const name = q.name ?? '';
    const idNo = q.idNo ?? '';
    if (name === '' && idNo === '') {
      const r = this.recordOf(uid);
      return r ? { code: 0, data: r } : { code: -1 };
    }
    this.formRequests++;
    const step = this.script.shift();
    if (step && 'silent' in step) return null;
    if (step && 'code' in step && step.code !== 0) return { code: step.code };
    const answer = (): IdCardAnswer => this.verify(uid, name, idNo);
    if (step && 'hold' in step) return new Promise((resolve) => this.held.push(() => resolve(answer())));
    return answer();
  }

  private verify(uid: string, name: string, idNo: string): IdCardAnswer {
    if (!validIdNumber(idNo)) return { code: 3 };
    const person = this.identities.find((p) => p.idCard === idNo);
    if (!person || person.name !== name) return { code: 1 };
    // an account keeps the identity it verified with: another one would change its age class and caps
    const held = this.records.get(uid);
    if (held !== undefined && held !== person.idCard) return { code: 1 };
    this.records.set(uid, person.idCard);
    return { code: 0, data: { realName: person.name, idCard: person.idCard } };
  }
}
