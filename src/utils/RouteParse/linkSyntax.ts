// The pieces of link syntax the parsers need, written out so that nothing normalises a query
// behind our back (the new link form keeps its query exactly as written).

export class LinkFormatError extends Error {
  override name = 'LinkFormatError';
}

/** Every "%" must start an escape of two hex digits. */
export function assertEscapes(text: string): void {
  if (/%(?![0-9A-Fa-f]{2})/.test(text)) throw new LinkFormatError(`broken escape in ${text}`);
}

function decodePart(text: string): string {
  assertEscapes(text);
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new LinkFormatError(`undecodable: ${text}`);
  }
}

/** Query parameters of a link: "+" is a blank, a name given twice keeps its last value. */
export function linkQueryParams(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const piece of query.split('&')) {
    if (piece === '' || piece.startsWith('=')) continue;
    const eq = piece.indexOf('=');
    const name = decodePart(eq < 0 ? piece : piece.slice(0, eq));
    out[name] = eq < 0 ? '' : decodePart(piece.slice(eq + 1));
  }
  return out;
}

export interface LinkUri {
  scheme: string;
  host: string;
  path: string;
  /** the query as written, without "?"; null when the link has none */
  query: string | null;
}

const URI_RE = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

/** Splits an absolute link; anything that is not one fails with a LinkFormatError. */
export function parseLinkUri(link: string): LinkUri {
  if (/[\s<>"{}|\\^`]/.test(link)) throw new LinkFormatError('characters not allowed in a link');
  assertEscapes(link);
  const m = URI_RE.exec(link);
  if (!m) throw new LinkFormatError(`not a link: ${link}`);
  const authority = m[2] ?? '';
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostPort.replace(/:\d*$/, '').toLowerCase();
  return { scheme: m[1].toLowerCase(), host, path: m[3] ?? '', query: m[4] ?? null };
}
