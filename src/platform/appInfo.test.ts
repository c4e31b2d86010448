/*
 * Runs AppInfo.buildNumber on stubbed build settings: padded or signed whole numbers count, while
 * other text and integers beyond the safe range read as 0.
 */
import { AppInfo } from './appInfo';

describe('AppInfo.buildNumber', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ['12', 12],
    [' 42 ', 42],
    ['+7', 7],
    ['0', 0],
    ['12abc', 0],
    ['1.5', 0],
    ['1e3', 0],
    ['0x1F', 0],
    ['', 0],
    ['abc', 0],
    ['99999999999999999999', 0],
  ])('reads the build setting %j as %d', (text, expected) => {
    vi.stubEnv('VITE_BUILD_NUMBER', text);
    expect(AppInfo.buildNumber()).toBe(expected);
  });
});
