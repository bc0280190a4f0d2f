// A video address as sellers paste it: a watch page (desktop or mobile), a short
// link, an embed, a short. The id goes into the player's address, so it is kept
// only when it has exactly the 11 characters ids are made of.
const VIDEO_ADDRESS =
  /^(?:https?:\/\/)?(?:(?:www|m|music)\.)?(youtube\.com|youtube-nocookie\.com|youtu\.be)(\/[^?#]*)?(\?[^#]*)?(?:#.*)?$/i;
const ID = /^[A-Za-z0-9_-]{11}$/;
const PATH_ID = /^\/(?:embed|shorts|v|live)\/([^/]+)\/?$/;

function ownId(candidate: string | undefined): string | null {
  return candidate !== undefined && ID.test(candidate) ? candidate : null;
}

function queryValue(query: string | undefined, name: string): string | undefined {
  if (!query) return undefined;
  for (const pair of query.slice(1).split('&')) {
    const eq = pair.indexOf('=');
    if (eq !== -1 && pair.slice(0, eq) === name) return pair.slice(eq + 1);
  }
  return undefined;
}

/** The video id of a YouTube address, or null when it names none. */
export function youtubeVideoId(address: string | null | undefined): string | null {
  if (typeof address !== 'string') return null;
  const m = VIDEO_ADDRESS.exec(address.trim());
  if (!m) return null;
  const host = (m[1] ?? '').toLowerCase();
  const path = m[2] ?? '';
  if (host === 'youtu.be') return ownId(/^\/([^/]+)\/?$/.exec(path)?.[1]);
  if (path === '/watch' || path === '/watch/') return ownId(queryValue(m[3], 'v'));
  return ownId(PATH_ID.exec(path)?.[1]);
}
