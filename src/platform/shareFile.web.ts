import { downloadBlob } from './fileDownload.web';
import type { ShareFileRequest } from './shareTypes';

export type { ShareFileRequest } from './shareTypes';

/** In a browser the file is downloaded under its name. */
export async function shareTextFile({ name, mimeType, text }: ShareFileRequest): Promise<void> {
  downloadBlob(new Blob([text], { type: `${mimeType};charset=utf-8` }), name);
}
