import type { SystemLinks } from './types';

/**
 * Keeps every address opened and text copied; `refuse` names the schemes no app takes (their
 * `open` fails), `canCopy` is the web's answer unless a test says otherwise.
 */
export function fakeSystemLinks(
  options: { refuse?: readonly string[]; canCopy?: boolean } = {},
): SystemLinks & { opened: string[]; copied: string[] } {
  const opened: string[] = [];
  const copied: string[] = [];
  return {
    opened,
    copied,
    canCopy: options.canCopy ?? true,
    async open(url) {
      if ((options.refuse ?? []).some((scheme) => url.startsWith(scheme + ':'))) {
        throw new Error('no app takes ' + url.split(':')[0]);
      }
      opened.push(url);
    },
    async copy(text) {
      copied.push(text);
    },
  };
}
