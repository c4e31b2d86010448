/**
 * One id, serial or code as a single URL path segment. Besides what
 * encodeURIComponent covers ("/", "?", "#", "%"), a segment of only dots needs
 * care: URL parsers resolve ".", ".." and their "%2E" forms away, so each dot
 * is sent as "%252E". The path keeps its shape and the server sees a value
 * that matches no record.
 */
export function pathSegment(value: string): string {
  const encoded = encodeURIComponent(value);
  return /^\.+$/.test(encoded) ? encoded.replace(/\./g, '%252E') : encoded;
}

/** True for an absolute http or https address: the only links from records that are shown or fetched. */
export function isHttpUrl(value: string | null | undefined): value is string {
  if (!value) return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
