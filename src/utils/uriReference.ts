// URI references (RFC 3986). Hand-written because React Native's URL class cannot resolve a
// relative reference against a base.

export interface UriParts {
  scheme?: string;
  authority?: string;
  path: string;
  query?: string;
  fragment?: string;
}

const REFERENCE_PATTERN = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME_PATTERN = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Control characters make a text no URI reference; a blank is escaped like other stray
// characters, except in the authority, where it cannot stand.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
const HOST_FORBIDDEN = /[ <>"{}|\\^`/?#]/;
// Characters that may stand unescaped in a path, query or fragment.
const PLAIN = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?%]/;

function escapeComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (PLAIN.test(ch)) {
      out += ch;
    } else {
      for (const byte of new TextEncoder().encode(ch)) {
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
      }
    }
  }
  return out;
}

function validAuthority(authority: string): boolean {
  if (HOST_FORBIDDEN.test(authority)) return false;
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const portStart = hostPort.lastIndexOf(':');
  if (portStart >= 0 && portStart > hostPort.lastIndexOf(']')) {
    if (!/^[0-9]*$/.test(hostPort.slice(portStart + 1))) return false;
  }
  return true;
}

/**
 * Splits a URI reference; undefined when the text is not one at all (control characters, a
 * broken percent escape, a bad scheme or port). Other stray characters are escaped.
 */
export function parseUriReference(text: string): UriParts | undefined {
  if (CONTROL.test(text) || BAD_ESCAPE.test(text)) return undefined;
  const match = REFERENCE_PATTERN.exec(text);
  if (!match) return undefined;
  const [, scheme, authority, path = '', query, fragment] = match;
  if (scheme !== undefined && !SCHEME_PATTERN.test(scheme)) return undefined;
  // A relative reference whose first segment holds a colon would read as a scheme.
  if (scheme === undefined && authority === undefined && /^[^/]*:/.test(path)) return undefined;
  if (authority !== undefined && !validAuthority(authority)) return undefined;
  return {
    scheme: scheme?.toLowerCase(),
    authority,
    path: escapeComponent(path),
    query: query === undefined ? undefined : escapeComponent(query),
    fragment: fragment === undefined ? undefined : escapeComponent(fragment),
  };
}

function removeDotSegments(path: string): string {
  const input = path.split('/');
  const output: string[] = [];
  // An absolute path keeps its leading empty segment (the root) whatever "..": follow.
  const floor = path.startsWith('/') ? 1 : 0;
  input.forEach((segment, index) => {
    const last = index === input.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && output.length > floor) output.pop();
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  });
  const joined = output.join('/');
  return path.startsWith('/') && !joined.startsWith('/') ? `/${joined}` : joined;
}

function merge(base: UriParts, path: string): string {
  if (base.authority !== undefined && base.path === '') return `/${path}`;
  return base.path.slice(0, base.path.lastIndexOf('/') + 1) + path;
}

function recompose(parts: UriParts): string {
  let out = '';
  if (parts.scheme !== undefined) out += `${parts.scheme}:`;
  if (parts.authority !== undefined) out += `//${parts.authority}`;
  out += parts.path;
  if (parts.query !== undefined) out += `?${parts.query}`;
  if (parts.fragment !== undefined) out += `#${parts.fragment}`;
  return out;
}

/**
 * Resolves `reference` against the absolute `base` (RFC 3986 section 5.2); undefined when either
 * is not a URI reference.
 */
export function resolveUriReference(base: string, reference: string): string | undefined {
  const b = parseUriReference(base);
  const r = parseUriReference(reference);
  if (!b || !r || b.scheme === undefined) return undefined;
  let target: UriParts;
  if (r.scheme !== undefined) {
    target = { ...r, path: removeDotSegments(r.path) };
  } else if (r.authority !== undefined) {
    target = { ...r, scheme: b.scheme, path: removeDotSegments(r.path) };
  } else if (r.path === '') {
    target = { ...b, query: r.query ?? b.query, fragment: r.fragment };
  } else {
    const path = r.path.startsWith('/') ? r.path : merge(b, r.path);
    target = {
      scheme: b.scheme,
      authority: b.authority,
      path: removeDotSegments(path),
      query: r.query,
      fragment: r.fragment,
    };
  }
  return recompose(target);
}
