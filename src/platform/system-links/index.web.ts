import type { SystemLinks } from './types';

export type { SystemLinks } from './types';

/** The clipboard without the asynchronous API (a page not served securely): a selected text copied. */
function copyBySelection(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('the browser did not copy');
  } finally {
    field.remove();
  }
}

export const systemLinks: SystemLinks = {
  async open(url) {
    // The browser hands a scheme it does not show itself to the system.
    window.location.assign(url);
  },
  canCopy: true,
  async copy(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard && window.isSecureContext) {
      await navigator.clipboard.writeText(text);
      return;
    }
    copyBySelection(text);
  },
};
