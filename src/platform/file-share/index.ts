import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileShare } from './types';

export type { FileShare, OutgoingFile } from './types';

export const fileShare: FileShare = {
  async share({ name, mimeType, uti, dialogTitle, text }) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
    // The same name each time: a newer file replaces the older one in the cache.
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle });
  },
};
