import { downloadBlob } from './fileDownload.web';
import type { ShareImageRequest } from './shareTypes';

export type { ShareImageRequest } from './shareTypes';

/** The name of the shared or downloaded picture. */
export const SHARED_FILE_NAME = 'ritmora-card.png';

type ShareRoute = 'share' | 'download';

type FileSharer = Pick<Navigator, 'share' | 'canShare'>;

/** Web Share with the file where the browser can share files, else a download of the picture. */
export function shareRoute(browser: Partial<FileSharer> | undefined, file: File): ShareRoute {
  if (typeof browser?.share !== 'function' || typeof browser.canShare !== 'function') {
    return 'download';
  }
  try {
    return browser.canShare({ files: [file] }) ? 'share' : 'download';
  } catch {
    return 'download';
  }
}

/**
 * Hands the picture to the browser's share sheet, or downloads it. Resolves once the sheet has
 * completed or the download started; a dismissed sheet rejects (AbortError) like a failed one.
 */
export async function shareImage({ title, message, url }: ShareImageRequest): Promise<void> {
  const blob = await (await fetch(url)).blob();
  const file = new File([blob], SHARED_FILE_NAME, { type: blob.type || 'image/png' });
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  if (shareRoute(browser, file) === 'share') {
    await navigator.share({ title, text: message, files: [file] });
    return;
  }
  downloadBlob(blob, SHARED_FILE_NAME);
}
