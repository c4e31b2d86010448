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

/**
 * Whether a URL from a record may be fetched or shown: an absolute http(s)
 * address with a host. Anything else (javascript:, data:, file:, a relative
 * path, nothing) counts as no URL at all.
 */
export function isHttpUrl(value: string | null | undefined): value is string {
  if (!value) return false;
  try {
    const url = new URL(value.trim());
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}
