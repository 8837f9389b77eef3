import Share, { type ShareOptions } from 'react-native-share';

import type { ShareImageRequest } from './shareTypes';

export type { ShareImageRequest } from './shareTypes';

/** The share sheet's type for the picture, whatever format the capture produced. */
const SHARED_IMAGE_TYPE = 'image/jpeg';

/**
 * The share sheet's options: the picture with the title and message, and, for the platforms that
 * take item descriptions (iOS), two of them: the picture with itself as its preview link, and the
 * picture with itself as its thumbnail. The targets to leave out go where the sheet reads them.
 */
function shareOptions({ title, message, url, excludedTargets }: ShareImageRequest): ShareOptions {
  const picture = { type: 'url' as const, content: url };
  return {
    title,
    message,
    url,
    activityItemSources: [
      {
        placeholderItem: picture,
        item: { default: picture },
        dataTypeIdentifier: { default: SHARED_IMAGE_TYPE },
        linkMetadata: { url, image: url },
      },
      {
        placeholderItem: picture,
        item: { default: picture },
        dataTypeIdentifier: { default: SHARED_IMAGE_TYPE },
        thumbnailImage: { default: url },
      },
    ],
    excludedActivityTypes: [...excludedTargets],
  };
}

/**
 * Opens the device's share sheet. Resolves once the sheet has completed; a dismissed sheet is a
 * failure (the service's `failOnCancel`), so that the card stays open.
 */
export async function shareImage(request: ShareImageRequest): Promise<void> {
  await Share.open(shareOptions(request));
}
