// The page's addresses from its own: `?api=` and `?lobby=` when given, else the web API on the
// next port after the page and the lobby on the page's host at port 6001, as `npm start` lays
// them out. Read by the page's first script too, so it imports nothing.

export function pageAddresses(loc: Pick<Location, 'search' | 'port' | 'protocol' | 'hostname'>): {
  apiBase: string;
  lobbyAccess: string;
} {
  const query = new URLSearchParams(loc.search);
  const port = Number(loc.port || (loc.protocol === 'https:' ? 443 : 80));
  const apiBase = query.get('api') ?? `${loc.protocol}//${loc.hostname}:${port + 1}`;
  const lobbyAccess = query.get('lobby') ?? `${loc.hostname}:6001`;
  return { apiBase, lobbyAccess };
}
