/*
 * Checks how shellPlatform tells the platform from the window object it is handed; a custom
 * platform's name wins even beside an Android bridge.
 */
import { shellPlatform } from './app-shell';

describe('shellPlatform', () => {
  it.each<[string, object | undefined, string]>([
    ['a plain browser', {}, 'web'],
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'electron'],
  ])('%s', (_name, win, platform) => {
    expect(shellPlatform(win as never)).toBe(platform);
  });
});
