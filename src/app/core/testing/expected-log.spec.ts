/*
 * Checks which console lines are held back and that the spy records them all the same.
 */
import { expectLog } from './expected-log';

describe('expectLog', () => {
  it.each([
    ['the expected line is kept out', ['Error creando domicilio:', 'x'], 0],
    ['any other line still reaches the console', ['Error inesperado', 'x'], 1],
    ['a line that is not text still reaches the console', [new Error('x')], 1],
  ])('%s', (_name, args, shown) => {
    const real = console.error;
    const reached: unknown[][] = [];
    // The recorder goes in before `expectLog`, which keeps the current method as the one to pass
    // lines on to.
    console.error = (...a: unknown[]) => void reached.push(a);
    try {
      const logged = expectLog('error', 'Error creando domicilio:');
      console.error(...args);
      expect(logged).toHaveBeenCalledWith(...args);
      logged.mockRestore();
    } finally {
      // Puts back the real console even when an expectation fails.
      console.error = real;
    }
    expect(reached).toHaveLength(shown);
  });
});
