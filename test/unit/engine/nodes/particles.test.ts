// The particle emitter on the director's clock: how many particles a rate and a burst give
// over fixed frames, particles dying at the end of their life and their records reused, the
// duration ending the emission and the finished system leaving its parent, the motion and
// the change of size and colour, and description files that are missing or malformed.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DURATION_INFINITY,
  ParticleSystem,
  createMapFileSource,
  getFileSource,
  loadParticleDescription,
  resetRandomSource,
  seededRandom,
  setFileSource,
  setRandomSource,
  type ParticleDescription,
  type Scene,
} from '../../../../engine/index.ts';
import { emptyScene, frames, freshStage, type Stage } from '../../../support/stage.ts';

/**
 * A system that emits nothing and varies nothing, so each test sets only the fields it is about
 * and its numbers follow from those. The life of 10 s outlasts the emission runs, so no death
 * disturbs their counts.
 */
const BASE: ParticleDescription = {
  totalParticles: 100,
  duration: DURATION_INFINITY,
  emissionRate: 0,
  burst: 0,
  life: 10,
  lifeVar: 0,
  speed: 0,
  speedVar: 0,
  angle: 0,
  angleVar: 0,
  gravity: { x: 0, y: 0 },
  startSize: 10,
  startSizeVar: 0,
  endSize: 10,
  endSizeVar: 0,
  startColor: { r: 255, g: 255, b: 255, a: 255 },
  startColorVar: { r: 0, g: 0, b: 0, a: 0 },
  endColor: { r: 255, g: 255, b: 255, a: 255 },
  endColorVar: { r: 0, g: 0, b: 0, a: 0 },
  posVar: { x: 0, y: 0 },
  frame: '',
  additive: false,
};

/**
 * Taken while the module loads, before a test swaps the file source, so that afterEach can put it
 * back.
 */
const originalFiles = getFileSource();
let scene: Scene;
let stage: Stage<null>;
beforeEach(() => {
  stage = freshStage({ host: null });
  scene = emptyScene();
  // A fixed seed makes the cases with variance come out the same on each run.
  setRandomSource(seededRandom(11));
});
// The file source and the random source are shared by the whole engine and would otherwise outlast
// the test that replaced them.
afterEach(() => {
  setFileSource(originalFiles);
  resetRandomSource();
});

function system(o: Partial<ParticleDescription>): ParticleSystem {
  const ps = new ParticleSystem({ ...BASE, ...o });
  // The system has to be in the running scene, because outside it no frame makes it emit.
  scene.addChild(ps);
  return ps;
}

/** The live count after each of n frames of dt. */
function counts(ps: ParticleSystem, n: number, dt: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    // Frames run one by one so the count can be read between them. Each frame also advances the
    // other systems still in the scene.
    frames(1, dt);
    out.push(ps.getParticleCount());
  }
  return out;
}

describe('emission', () => {
  // The count is rate times time, with fractions of a particle carried over. Rate 25 at 0.1 s is
  // 2.5 a frame, so four frames give 10, where dropping the halves would give 8. A duration of
  // 0.25 s at rate 20 gives 5, because the third frame counts only its first 0.05 s; counting it
  // whole would give 6.
  it.each([
    { what: 'rate 10, frames of 0.1 s', o: { emissionRate: 10 }, dt: 0.1, n: 10, want: 10 },
    { what: 'rate 10, 60 frames a second', o: { emissionRate: 10 }, dt: 1 / 60, n: 60, want: 10 },
    { what: 'rate 30, half a second at 60 a second', o: { emissionRate: 30 }, dt: 1 / 60, n: 30, want: 15 },
    { what: 'rate 25 in frames of 0.1 s carries the halves on', o: { emissionRate: 25 }, dt: 0.1, n: 4, want: 10 },
    {
      what: 'a duration of 0.5 s emits for 0.5 s only',
      o: { emissionRate: 10, duration: 0.5 },
      dt: 0.1,
      n: 10,
      want: 5,
    },
    {
      what: 'a duration inside a frame counts only its part',
      o: { emissionRate: 20, duration: 0.25 },
      dt: 0.1,
      n: 5,
      want: 5,
    },
    { what: 'the pool caps what is alive', o: { emissionRate: 100, totalParticles: 20 }, dt: 0.1, n: 5, want: 20 },
    { what: 'a burst alone', o: { burst: 30 }, dt: 0.1, n: 5, want: 30 },
    { what: 'a burst and a rate', o: { burst: 30, emissionRate: 10 }, dt: 0.1, n: 5, want: 35 },
    { what: 'a burst larger than the pool', o: { burst: 500, totalParticles: 40 }, dt: 0.1, n: 1, want: 40 },
  ])('$what: $want alive', ({ o, dt, n, want }) => {
    const ps = system(o);
    frames(n, dt);
    // Rate 100 over 0.5 s would make 50, but a pool of 20 holds it at 20. A burst adds to the
    // rate: 30 and 10 times 0.5 make 35.
    expect(ps.getParticleCount()).toBe(want);
  });

  it('a burst comes whole in the first frame, a rate one frame at a time', () => {
    expect(counts(system({ burst: 12 }), 4, 0.1)).toEqual([12, 12, 12, 12]);
    expect(counts(system({ emissionRate: 20 }), 4, 0.1)).toEqual([2, 4, 6, 8]);
  });

  it('a system not in the running scene does not emit', () => {
    // Built directly and not through the helper, which would add it to the scene.
    const ps = new ParticleSystem({ ...BASE, burst: 5, emissionRate: 10 });
    frames(5, 0.1);
    expect(ps.getParticleCount()).toBe(0);
  });
});

describe('life', () => {
  it('particles die when their life runs out and their records serve the next ones', () => {
    const ps = system({ burst: 5, life: 0.5 });
    // A particle does not age in the frame that bears it. Born in frame 1 with a life of 0.5 s, it
    // reaches that age in frame 6, so five counts show 5 and the sixth shows 0.
    expect(counts(ps, 7, 0.1)).toEqual([5, 5, 5, 5, 5, 0, 0]);

    const steady = system({ emissionRate: 10, life: 0.3, totalParticles: 3 });
    // getParticles returns the whole pool with its idle records, which is why three are there
    // before any frame has run.
    const pool = new Set(steady.getParticles());
    expect(pool.size).toBe(3);
    const seen = counts(steady, 50, 0.1);
    // The slice drops the first two counts, while the pool fills. From frame 4 on, one particle
    // dies and one is born in each frame, and the dying one has to free its record first: with all
    // three in use, the new one would find no room and the count would fall to 2.
    expect(seen.slice(2)).toEqual(Array(48).fill(3));
    expect(new Set(steady.getParticles())).toEqual(pool);
    expect(steady.getParticles().length).toBe(3);
  });

  it('life variance spreads the deaths around the life', () => {
    const ps = system({ burst: 50, life: 1, lifeVar: 0.5 });
    frames(25, 0.02); // 0.5 s
    // Lives lie between 0.5 and 1.5 s. The birth frame adds no age, so after 25 frames the
    // particles are 0.48 s old and none can have died.
    expect(ps.getParticleCount()).toBe(50);
    frames(25, 0.02); // 1 s
    expect(ps.getParticleCount()).toBeGreaterThan(0);
    expect(ps.getParticleCount()).toBeLessThan(50);
    // The extra frame makes up for the birth frame: 76 frames give an age of 75 times 0.02, or 1.5
    // s, the longest life possible.
    frames(26, 0.02); // past 1.5 s
    expect(ps.getParticleCount()).toBe(0);
  });
});

describe('duration, stop and reset', () => {
  it('the end of the duration stops the emission; the finished system leaves its parent when told to', () => {
    const kept = system({ emissionRate: 10, duration: 0.3, life: 0.5 });
    const gone = system({ emissionRate: 10, duration: 0.3, life: 0.5 });
    // The two systems differ only in this flag, so 'kept' shows that a finished system otherwise
    // stays where it is.
    gone.setAutoRemoveOnFinish(true);
    const active: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      frames(1, 0.1);
      active.push(gone.isActive());
    }
    // The third frame uses up the 0.3 s, so the system is inactive at its end, yet the three
    // particles it made live on.
    expect(active).toEqual([true, true, false]);
    expect(gone.getParticleCount()).toBe(3);
    frames(4, 0.1);
    // Removal waits for the last particle and not for the end of the emission.
    expect(gone.getParent()).toBe(scene);
    frames(1, 0.1); // the last particle, born at 0.3 s, dies at 0.8 s
    expect([gone.getParticleCount(), gone.getParent()]).toEqual([0, null]);
    expect([kept.getParticleCount(), kept.isActive(), kept.getParent()]).toEqual([0, false, scene]);
  });

  it('a system for ever stays active; stopSystem ends its emission, resetSystem starts it again with its burst', () => {
    const ps = system({ burst: 4, emissionRate: 10, life: 0.25 });
    frames(100, 0.1);
    // born 0.2 s, 0.1 s and just now: the next 0.1 s takes the oldest
    expect([ps.isActive(), ps.getParticleCount()]).toEqual([true, 3]);
    ps.stopSystem();
    expect(ps.isActive()).toBe(false);
    // Stopping lets the living particles finish. Their ages are 0.2, 0.1 and 0 s, and each frame
    // takes the oldest past 0.25 s.
    expect(counts(ps, 3, 0.1)).toEqual([2, 1, 0]);
    ps.resetSystem();
    // The reset makes the system active at once but emits nothing by itself. The next frame brings
    // the burst of 4 and one particle from the rate.
    expect([ps.isActive(), ps.getParticleCount()]).toEqual([true, 0]);
    frames(1, 0.1);
    expect(ps.getParticleCount()).toBe(5);
  });

  it('reads back its duration and particle life', () => {
    const ps = system({ duration: 0.2, life: 1.25, lifeVar: 0.25 });
    expect([ps.getDuration(), ps.getLife(), ps.getLifeVar(), ps.getTotalParticles()]).toEqual([0.2, 1.25, 0.25, 100]);
  });
});

describe('motion and looks', () => {
  it('angles are clockwise from straight up; gravity bends the path', () => {
    const right = system({ burst: 1, angle: 90, speed: 100 });
    const up = system({ burst: 1, angle: 0, speed: 100, gravity: { x: 0, y: -100 } });
    // This frame only bears the particles. They start to move in the next one, so the ten frames
    // below are exactly 1 s of flight.
    frames(1, 0.1);
    frames(10, 0.1);
    const r = right.getParticles()[0]!;
    expect(r.x).toBeCloseTo(100, 6);
    expect(r.y).toBeCloseTo(0, 6);
    // Gravity changes the speed before the speed moves the particle. The other order would start
    // at 100 instead of 90 and end at a height of 55.
    const u = up.getParticles()[0]!;
    expect(u.x).toBeCloseTo(0, 6);
    // v goes 90, 80, ... 0 over the ten frames: 0.1 * (90 + 80 + ... + 0)
    expect(u.y).toBeCloseTo(45, 6);
  });

  it('size and colour move from start to end over the life', () => {
    const ps = system({
      burst: 1,
      life: 1,
      startSize: 20,
      endSize: 0,
      startColor: { r: 255, g: 200, b: 0, a: 255 },
      endColor: { r: 255, g: 100, b: 0, a: 0 },
    });
    frames(1, 0.1);
    frames(5, 0.1);
    const p = ps.getParticles()[0]!;
    // Five frames after its birth the particle is halfway through its life: size 20 to 0 gives 10,
    // green 200 to 100 gives 150, and alpha 255 to 0 gives 127.5, which rounds to 128.
    expect([p.size, p.r, p.g, p.b, p.a].map((v) => Math.round(v))).toEqual([10, 255, 150, 0, 128]);
  });

  it('the same seed gives the same particles', () => {
    const run = (): number[] => {
      // Each run sets the seed again, since the second would otherwise go on from where the first
      // left the random sequence.
      setRandomSource(seededRandom(5));
      const ps = system({ burst: 8, speed: 100, speedVar: 50, angleVar: 180, posVar: { x: 10, y: 10 } });
      frames(3, 0.1);
      const out = ps
        .getParticles()
        .slice(0, 8)
        .flatMap((p) => [p.x, p.y]);
      ps.removeFromParent();
      return out;
    };
    const a = run();
    expect(run()).toEqual(a);
    // Eight particles give 16 coordinates, all different, so the two runs do not agree merely
    // because the variance had no effect.
    expect(new Set(a).size).toBe(16);
  });
});

describe('description files', () => {
  const GOOD = JSON.stringify({ totalParticles: 10, duration: -1, life: 1 });

  it('"x.plist" is read as "x.json", fields left out take their defaults', () => {
    // The map knows only the .json name, so loading by the .plist name works only if the ending is
    // changed before the lookup.
    setFileSource(createMapFileSource({ 'res/fx/spark.json': GOOD }));
    const ps = ParticleSystem.fromFile('res/fx/spark.plist')!;
    expect([ps.getTotalParticles(), ps.getDuration(), ps.getLife(), ps.getEmissionRate(), ps.isAdditive()]).toEqual([
      10,
      -1,
      1,
      0,
      false,
    ]);
    expect(ps.getParticleFrame()).toBeNull();
    expect(stage.logs.all).toEqual([]);
  });

  // A null text stands for a file that is not there. The rows about a field's value give only its
  // name and a colon, so the rest of that message may change freely. A duration of -1 is accepted
  // in the good file above, while -2 is refused.
  it.each([
    { what: 'missing', text: null, line: 'particles res/fx/bad.json: not found' },
    { what: 'not JSON', text: '{"totalParticles": 1,', line: 'particles res/fx/bad.json: bad JSON' },
    { what: 'a list', text: '[1]', line: 'particles res/fx/bad.json: not a JSON object' },
    { what: 'no life', text: '{"totalParticles": 1, "duration": 1}', line: 'particles res/fx/bad.json: life: missing' },
    { what: 'no particles', text: '{"totalParticles": 0, "duration": 1, "life": 1}', line: 'totalParticles:' },
    { what: 'a fractional pool', text: '{"totalParticles": 2.5, "duration": 1, "life": 1}', line: 'totalParticles:' },
    { what: 'a duration below -1', text: '{"totalParticles": 1, "duration": -2, "life": 1}', line: 'duration:' },
    { what: 'a life of 0', text: '{"totalParticles": 1, "duration": 1, "life": 0}', line: 'life:' },
    {
      what: 'a rate as text',
      text: '{"totalParticles": 1, "duration": 1, "life": 1, "emissionRate": "9"}',
      line: 'emissionRate:',
    },
    {
      what: 'alpha over 255',
      text: '{"totalParticles": 1, "duration": 1, "life": 1, "startColor": {"a": 300}}',
      line: 'startColor.a:',
    },
    {
      what: 'gravity as text',
      text: '{"totalParticles": 1, "duration": 1, "life": 1, "gravity": "down"}',
      line: 'gravity:',
    },
    {
      what: 'a number for the frame',
      text: '{"totalParticles": 1, "duration": 1, "life": 1, "frame": 5}',
      line: 'frame:',
    },
    {
      what: 'additive as text',
      text: '{"totalParticles": 1, "duration": 1, "life": 1, "additive": "yes"}',
      line: 'additive:',
    },
  ])('$what: null and one line naming the file and the field', ({ text, line }) => {
    setFileSource(createMapFileSource(text === null ? {} : { 'res/fx/bad.json': text }));
    // A bad file gives null instead of throwing. The name asked for ends in .plist, but the log
    // has to name the .json file that was looked up.
    expect(ParticleSystem.fromFile('res/fx/bad.plist')).toBeNull();
    expect(stage.logs.all).toHaveLength(1);
    expect(stage.logs.all[0]).toContain('res/fx/bad.json');
    expect(stage.logs.all[0]).toContain(line);
  });

  it("the warhead result's sparks: a burst of gold to orange that lives about a second", () => {
    const d = loadParticleDescription('res/updateboom/test.plist')!;
    expect(d.burst).toBeGreaterThan(0);
    // A duration of 0 or more means the emission ends by itself, unlike the -1 used above.
    expect(d.duration).toBeGreaterThanOrEqual(0);
    // A precision of one digit accepts a life within 0.05 of 1 s; the next check keeps the longest
    // possible life to 1.5 s.
    expect(d.life).toBeCloseTo(1, 1);
    expect(d.life + d.lifeVar).toBeLessThanOrEqual(1.5);
    // Red stays full and alpha ends at 0, so the sparks fade out, while the falling green below
    // shifts gold towards orange.
    expect([d.startColor.r, d.endColor.r, d.endColor.a]).toEqual([255, 255, 0]);
    expect(d.startColor.g).toBeGreaterThan(d.endColor.g);
  });
});
