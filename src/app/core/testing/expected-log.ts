import { vi } from 'vitest';

type LogMethod = 'error' | 'warn' | 'log';

/**
 * Keeps out of the test output the console line a failure path is expected to write (its first
 * argument starts with `prefix`); any other line still reaches the console. The returned spy
 * records every call, for tests where the log line is the behaviour. Restored after each test.
 */
export function expectLog(method: LogMethod, prefix: string) {
  const original = console[method];
  return vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(prefix)) return;
    original.apply(console, args);
  });
}
