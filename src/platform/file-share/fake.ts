import type { FileShare, OutgoingFile } from './types';

/** Keeps every file handed over; `fail` makes the next hand-over fail. */
export function fakeFileShare(): FileShare & { shared: OutgoingFile[]; fail: boolean } {
  const fake = {
    shared: [] as OutgoingFile[],
    fail: false,
    async share(file: OutgoingFile) {
      if (fake.fail) {
        fake.fail = false;
        throw new Error('file could not be shared');
      }
      fake.shared.push(file);
    },
  };
  return fake;
}
