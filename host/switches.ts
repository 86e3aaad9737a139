// The remote switch record, fetched on its own: the page starts this fetch from its first,
// smallest script (web/early.ts), beside the client's scripts rather than after them, so nothing
// here may import the engine or the client.

/** How long the page waits for the switch record before it starts without one. */
const SWITCHES_TIMEOUT_MS = 3000;

/**
 * The remote switch record from the configuration service, which the web API plays at
 * "/switches"; '' (every switch as built) when there is no web API or it does not answer.
 */
export async function fetchSwitches(apiBase: string, log: (line: string) => void): Promise<string> {
  if (!apiBase) return '';
  try {
    const res = await fetch(apiBase + '/switches', { signal: AbortSignal.timeout(SWITCHES_TIMEOUT_MS) });
    if (res.ok) return await res.text();
    log(`switch record: the configuration service answered ${res.status}; every switch stays as built`);
  } catch (e) {
    log(`switch record: not fetched (${e instanceof Error ? e.message : String(e)}); every switch stays as built`);
  }
  return '';
}
