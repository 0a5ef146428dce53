// Makes a fetched map style usable away from its own address: every address in it becomes
// absolute against the address it was fetched from, template placeholders kept. Throws
// "invalid_style" for a document that is not a version-8 style.
import { isRecord } from '../../../domain';

export type StyleDocument = { readonly [key: string]: unknown };

/**
 * Undefined means the part was absent, an empty text that it was there but empty: `a?` has the
 * query '' and gets its `?` back when joined, `a` has none.
 */
type UrlParts = {
  scheme: string | undefined;
  authority: string | undefined;
  path: string;
  query: string | undefined;
  fragment: string | undefined;
};

const URL_PARTS =
  /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

function splitUrl(text: string): UrlParts {
  const match = URL_PARTS.exec(text);
  return {
    scheme: match?.[1],
    authority: match?.[2],
    path: match?.[3] ?? '',
    query: match?.[4],
    fragment: match?.[5],
  };
}

/**
 * Keeps the segments on a stack: `/a/./b/../c` leaves '', `a` and `c`, which join to `/a/c`.
 */
function removeDotSegments(path: string): string {
  const output: string[] = [];
  const segments = path.split('/');
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (segment === '..') {
      // The first entry is never popped, since in an absolute path it is the empty text before the
      // leading slash. Surplus `..` are dropped, so `/../x` gives `/x`.
      if (output.length > 1) output.pop();
      // A dot segment at the end names a directory, so the closing slash must stay: `/a/b/..`
      // gives `/a/`.
      if (last) output.push('');
    } else if (segment === '.') {
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  });
  const joined = output.join('/');
  return path.startsWith('/') && !joined.startsWith('/') ? `/${joined}` : joined;
}

function joinUrl(parts: UrlParts): string {
  let text = `${parts.scheme ?? ''}:`;
  if (parts.authority !== undefined) text += `//${parts.authority}`;
  text += parts.path;
  if (parts.query !== undefined) text += `?${parts.query}`;
  if (parts.fragment !== undefined) text += `#${parts.fragment}`;
  return text;
}

/** Resolves `reference` against the absolute `base` as a browser would. */
export function resolveUrlReference(reference: string, base: string): string {
  // With a leading space the scheme would not match, and an absolute address would be taken for a
  // relative path.
  const ref = splitUrl(reference.trim());
  const from = splitUrl(base);
  if (from.scheme === undefined) throw new Error('base_not_absolute');
  if (ref.scheme !== undefined) return joinUrl({ ...ref, path: removeDotSegments(ref.path) });
  let target: UrlParts;
  if (ref.authority !== undefined) {
    target = { ...ref, scheme: from.scheme, path: removeDotSegments(ref.path) };
  } else if (ref.path === '') {
    // An empty path points at the base document itself. A reference of '' keeps the base query
    // `key=1`, `?v=2` replaces it, and the base fragment is dropped either way.
    target = { ...from, query: ref.query ?? from.query, fragment: ref.fragment };
  } else {
    // A relative path replaces what follows the last slash of the base path:
    // `/styles/v1/kovra/streets.json` is cut to `/styles/v1/kovra/`, and `../sprites/s` then comes
    // out as `/styles/v1/sprites/s` once the dots are removed.
    const merged = ref.path.startsWith('/')
      ? ref.path
      : from.authority !== undefined && from.path === ''
        ? `/${ref.path}`
        : `${from.path.slice(0, from.path.lastIndexOf('/') + 1)}${ref.path}`;
    target = { ...from, path: removeDotSegments(merged), query: ref.query, fragment: ref.fragment };
  }
  if (target.authority !== undefined && target.path === '') target.path = '/';
  return joinUrl(target);
}

/**
 * Braces that arrive percent-encoded are turned back, so `%7Bz%7D` reads `{z}` again and can serve
 * as a placeholder. Values other than text are returned as they came.
 */
function absolute(value: unknown, base: string): unknown {
  if (typeof value !== 'string') return value;
  return resolveUrlReference(value, base).replaceAll('%7B', '{').replaceAll('%7D', '}');
}

function withAbsoluteUrl(entry: unknown, base: string): unknown {
  if (!isRecord(entry) || !Object.hasOwn(entry, 'url')) return entry;
  return { ...entry, url: absolute(entry.url, base) };
}

/**
 * Copies just the levels it changes. `layers` and other untouched members are the same objects as
 * in the input, so a change made to them through the result would reach the input too.
 */
export function resolveMapStyle(style: unknown, baseUrl: string): StyleDocument {
  if (
    !isRecord(style) ||
    style.version !== 8 ||
    !Array.isArray(style.layers) ||
    !isRecord(style.sources)
  ) {
    throw new Error('invalid_style');
  }
  const sources: Record<string, unknown> = {};
  for (const [name, source] of Object.entries(style.sources)) {
    // The `url` is handled first and the tiles are then added to that result, so a source with
    // both gets both made absolute.
    const resolved = withAbsoluteUrl(source, baseUrl);
    sources[name] =
      isRecord(resolved) && Array.isArray(resolved.tiles)
        ? { ...resolved, tiles: resolved.tiles.map((tile: unknown) => absolute(tile, baseUrl)) }
        : resolved;
  }
  const copy: Record<string, unknown> = { ...style, sources };
  if (typeof style.glyphs === 'string') copy.glyphs = absolute(style.glyphs, baseUrl);
  if (typeof style.sprite === 'string') copy.sprite = absolute(style.sprite, baseUrl);
  else if (Array.isArray(style.sprite)) {
    copy.sprite = style.sprite.map((entry: unknown) => withAbsoluteUrl(entry, baseUrl));
  }
  return copy;
}
