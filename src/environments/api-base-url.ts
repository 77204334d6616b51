/**
 * The backend base URL, always ending with "/".
 * An empty setting means "the API of the server that served this page", so the locally served build works
 * on whatever port that server was started on.
 */
export function apiBaseUrl(configured: string, origin: string | undefined): string {
  const base = configured.trim() || (origin ? `${origin}/api/` : '/api/');
  return base.endsWith('/') ? base : `${base}/`;
}
