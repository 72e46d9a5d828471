// Routes travel as "path?name=value&name=value". Values are always encoded on the way in,
// so that a nickname such as "A&B=C" or a Chinese city name reaches the target screen whole.
import type { PagePath, Route } from '@/pages';

export type PageQuery = Record<string, string>;

interface ParsedRoute {
  path: string;
  query: PageQuery;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A stray "%" that is not an escape: keep the text as it was typed.
    return text;
  }
}

/** Builds a route with every query value encoded; values arrive at the target as texts. */
export function buildRoute(path: PagePath, query?: Record<string, string | number | boolean | null | undefined>): Route {
  if (!query) return path;
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (value === undefined) continue;
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(value === null ? '' : String(value))}`);
  }
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

export function parseRoute(route: string): ParsedRoute {
  const hashAt = route.indexOf('#');
  const withoutHash = hashAt >= 0 ? route.slice(0, hashAt) : route;
  const at = withoutHash.indexOf('?');
  const rawPath = at >= 0 ? withoutHash.slice(0, at) : withoutHash;
  const search = at >= 0 ? withoutHash.slice(at + 1) : '';
  const query: PageQuery = {};
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const name = decode(eq >= 0 ? pair.slice(0, eq) : pair);
      // Defined, not assigned: a name such as "__proto__" must stay an ordinary field.
      Object.defineProperty(query, name, { value: eq >= 0 ? decode(pair.slice(eq + 1)) : '', enumerable: true, writable: true, configurable: true });
    }
  }
  return { path: normalisePath(rawPath), query };
}

/** "pages/x", "/pages/x" and "/pages/x/" name the same page. */
export function normalisePath(path: string): string {
  const trimmed = path.trim().replace(/\/+$/, '');
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}
