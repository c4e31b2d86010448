/*
 * Checks the text shown for each kind of failure. The class of the error decides the wording: API
 * and axios errors give their bare message, other Error objects gain the "Exception: " prefix, and
 * anything else is turned into a string.
 */
import { AxiosError } from 'axios';
import { ApiException } from './ApiException';
import { errorText } from './errorText';
import { FormatError } from './json';

describe('errorText', () => {
  it.each([
    ['an ApiException', new ApiException('Device not found', 404), 'Device not found'],
    ['an ApiException with an empty message', new ApiException('', 422), ''],
    ['a plain error of the app', new Error('Device not found.'), 'Exception: Device not found.'],
    ['a format error', new FormatError('Bad JWT'), 'Exception: Bad JWT'],
    ['an Android-side client failure', new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE'), 'Request failed with status code 500'],
    ['a network failure of that client', new AxiosError('Network Error', 'ERR_NETWORK'), 'Network Error'],
    ['a thrown text', 'boom', 'boom'],
  ])('shows %s', (_name, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });

  it('puts the bare message behind a prefix, in a template as with errorText', () => {
    const e = new ApiException('Device is offline', 409);
    // String(e) gives the bare message, without the class name a plain Error would add, so both
    // ways of building the text agree.
    expect(`Lock toggle failed: ${String(e)}`).toBe('Lock toggle failed: Device is offline');
    expect(`Lock toggle failed: ${errorText(e)}`).toBe('Lock toggle failed: Device is offline');
  });
});
