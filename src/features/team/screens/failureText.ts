import axios from 'axios';
import { ApiException } from '../../../core/ApiException';

/** A failure as the user reads it on its own: the main API's message, else the failure's own text. */
export function failureText(e: unknown): string {
  if (e instanceof ApiException || axios.isAxiosError(e) || e instanceof Error) return e.message;
  return String(e);
}
