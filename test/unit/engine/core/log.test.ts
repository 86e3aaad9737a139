/*
 * Checks which sink a log line reaches and which lines stay in memory. Sinks are shared by the
 * whole module, so each test starts with capture(), which empties the lists and installs a
 * recording sink, and afterEach puts back the one it replaced.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearLogLines, getLogLines, log, logger, setLogSink } from '../../../../engine/index.ts';

const shared: string[] = [];
const client: string[] = [];
let oldShared: ReturnType<typeof setLogSink>;

/**
 * Must run first in a test: afterEach restores oldShared, which is only set here.
 */
function capture(): void {
  shared.length = 0;
  client.length = 0;
  clearLogLines();
  oldShared = setLogSink((line, channel) => shared.push(channel + ': ' + line));
}

afterEach(() => {
  setLogSink(undefined, 'client');
  setLogSink(oldShared);
});

describe('the log and its channels', () => {
  it('sends every channel to the shared sink, with its name, and keeps the lines', () => {
    capture();
    log('frame', 3);
    logger('host')('request failed');
    logger('client')({ a: 1 });
    expect(shared).toEqual(['engine: frame 3', 'host: request failed', 'client: {"a":1}']);
    expect(getLogLines()).toEqual(['frame 3', 'request failed', '{"a":1}']);
  });

  it('a channel sink takes that channel alone; undefined gives it back to the shared sink', () => {
    capture();
    const before = setLogSink((line) => client.push(line), 'client');
    logger('client')('to the test');
    log('to the shared sink');
    expect([client, shared]).toEqual([['to the test'], ['engine: to the shared sink']]);
    setLogSink(before, 'client');
    logger('client')('back again');
    expect(shared.at(-1)).toBe('client: back again');
  });

  it('a null sink keeps lines in memory only; a failing sink does not fail the caller', () => {
    capture();
    setLogSink(null, 'net');
    logger('net')('quiet');
    // Replaces the shared sink with one that throws; the line must still be kept.
    setLogSink(() => {
      throw new Error('sink down');
    });
    expect(() => log('still fine')).not.toThrow();
    expect(getLogLines()).toEqual(['quiet', 'still fine']);
    // afterEach does not reset this channel.
    setLogSink(undefined, 'net');
  });
});
