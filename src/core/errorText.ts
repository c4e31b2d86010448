import axios from 'axios';
import { ApiException } from './ApiException';

/**
 * The text a failure shows after a fixed prefix such as "Save failed: ":
 * the main API's message, an Android-side client failure's own description,
 * or "Exception: " and the message for an error of the app itself.
 */
export function errorText(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  if (axios.isAxiosError(e)) return e.message;
  if (e instanceof Error) return `Exception: ${e.message}`;
  return String(e);
}
