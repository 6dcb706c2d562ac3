import type { LinkSource } from './types';

/** A phone's links under the test's control: the start link it is given, and `open` for later ones. */
export function fakeLinkSource(start?: string | null): LinkSource & {
  open(url: string): void;
  /** Answers the read of the start link; until then it is pending. */
  answerStart(): Promise<void>;
} {
  const listeners = new Set<(url: string) => void>();
  let answer: (url: string | null | undefined) => void = () => undefined;
  const initial = new Promise<string | null | undefined>((resolve) => {
    answer = resolve;
  });
  return {
    initialUrl: () => initial,
    onUrl(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open(url) {
      for (const listener of listeners) listener(url);
    },
    async answerStart() {
      answer(start);
      await initial;
    },
  };
}
