/*
 * Checks that `log` hands each line, an empty one included, to `console.log` as its single
 * argument, recorded by a spy.
 */
import { log } from '../log';

describe("the stand-in's log", () => {
  it('writes each line to standard output as given, nothing added', () => {
    const out = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      log('GET get_calendar 200 3 ms');
      log('');
      expect(out.mock.calls).toEqual([['GET get_calendar 200 3 ms'], ['']]);
    } finally {
      out.mockRestore();
    }
  });
});
