/*
 * Checks how a written phone number becomes digits with a country code, and how those digits and
 * the chat host form the two contact links.
 */
import { describe, expect, it } from 'vitest';
import { supportChatDigits, supportContact } from './supportSettings';

describe('supportChatDigits', () => {
  it.each([
    ['+91 98200-47182', '919820047182'],
    ['98200 47182', '919820047182'],
    ['09820047182', '919820047182'],
    ['919820047182', '919820047182'],
    ['+1 (415) 555-0134', '14155550134'],
    ['(0)98200 47182', '919820047182'],
    ['', ''],
  ])('%j chats with %j', (number, digits) => {
    expect(supportChatDigits(number)).toBe(digits);
  });
});

describe('supportContact', () => {
  // The env is passed in, so the build's own settings play no part. A trailing slash is cut from
  // the host, and a blank host counts as not set.
  it.each([
    ['+91 98200 47182', {}, 'https://wa.me/919820047182', 'tel:+919820047182'],
    ['098200-47182', { VITE_SUPPORT_CHAT_HOST: 'https://chat.varnholt.example/' }, 'https://chat.varnholt.example/919820047182', 'tel:+919820047182'],
    ['9820047182', { VITE_SUPPORT_CHAT_HOST: '  ' }, 'https://wa.me/919820047182', 'tel:+919820047182'],
  ])('%j with %j', (number, env, chatUrl, callUrl) => {
    expect(supportContact(env, number)).toEqual({ chatUrl, callUrl });
  });
});
