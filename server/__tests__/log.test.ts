import vm from 'node:vm';

import { errorName, log } from '../log';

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

describe('errorName', () => {
  class SqliteError extends Error {
    override name = 'SqliteError';
  }
  it.each<[string, unknown, string]>([
    ['an error of this realm', new SqliteError('disk I/O error'), 'SqliteError'],
    [
      "an error made in another realm, as a native module's or a sandbox's",
      vm.runInNewContext('new TypeError("x")'),
      'TypeError',
    ],
    ['a thrown plain object with a name', { name: 'RangeError' }, 'RangeError'],
    ['a name that is no identifier', { name: 'Bad name\nGET / 200' }, 'unknown'],
    ['a name that is no text', { name: 42 }, 'unknown'],
    ['a thrown text', 'SqliteError', 'unknown'],
    ['nothing', undefined, 'unknown'],
  ])('names %s', (_what, err, name) => {
    expect(errorName(err)).toBe(name);
  });
});
