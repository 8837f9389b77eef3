import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ShareFileRequest } from './shareTypes';

export type { ShareFileRequest } from './shareTypes';

/**
 * Writes the text to a file of that name in the app's cache (one a share before left there is
 * replaced) and opens the device's share sheet with it. Resolves once the sheet has closed;
 * Android does not say whether something was sent.
 */
export async function shareTextFile({ name, mimeType, uti, title, text }: ShareFileRequest) {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: title });
}
