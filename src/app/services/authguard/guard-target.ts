/**
 * Where the tab guard goes after a sign-in it asked for. `video` is a child of the tab shell too, so it
 * opens there rather than at a top-level path that no route holds.
 */
export function guardTarget(path: string): string {
  return path.includes('tab') || path === 'video' ? `/app/tabs/${path}` : `/${path}`;
}
