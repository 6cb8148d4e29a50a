import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { Files } from '../files';

/**
 * On a phone: a file to keep is written to the cache and handed to the system share sheet (to a
 * drive, a mail, the files app); a file to read comes from the system document picker.
 */
export function createFiles(): Files {
  return {
    async save({ name, mimeType, text }) {
      const file = new File(Paths.cache, name);
      if (file.exists) file.delete();
      file.create();
      file.write(text);
      await shareAsync(file.uri, { mimeType, dialogTitle: name });
    },
    async pick(mimeTypes) {
      const result = await getDocumentAsync({ type: [...mimeTypes], copyToCacheDirectory: true });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      return { name: asset.name, text: await new File(asset.uri).text() };
    },
  };
}
