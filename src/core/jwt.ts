import { FormatError, isJsonObject, type JsonObject } from './json';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !BASE64.test(text)) throw new FormatError('Invalid base64 in JWT payload');
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    throw new FormatError('Invalid base64 in JWT payload');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The payload of a JSON Web Token, unverified: the app only reads the claims
 * of a token its own backend issued. Fails with FormatError ("Bad JWT" when
 * the token is not three parts) on any bad step.
 */
export function decodeJwtPayload(token: string): JsonObject {
  const parts = token.split('.');
  if (parts.length !== 3) throw new FormatError('Bad JWT');
  let b64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
  while (b64.length % 4 !== 0) b64 += '=';
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(base64ToBytes(b64));
  } catch (e) {
    if (e instanceof FormatError) throw e;
    throw new FormatError('Invalid UTF-8 in JWT payload');
  }
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    throw new FormatError('Invalid JSON in JWT payload');
  }
  if (!isJsonObject(payload)) throw new FormatError('JWT payload is not a JSON object');
  return payload;
}
