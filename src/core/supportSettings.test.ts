import { describe, expect, it } from 'vitest';
import { supportChatDigits } from './supportSettings';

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
