import type { FileShare } from './types';

export type { FileShare, OutgoingFile } from './types';

/** Long enough for the browser to have read the file; the address is freed after it. */
const RELEASE_AFTER_MS = 60_000;

export const fileShare: FileShare = {
  async share({ name, mimeType, text }) {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType + ';charset=utf-8' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
    }
  },
};
