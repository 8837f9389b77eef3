import type { ImageSourcePropType } from 'react-native';

import { IMAGES } from '../config/images';
import { SETTINGS } from '../config/settings';
import { isEmpty } from '../utils/isEmpty';

function remote(value: string | undefined): ImageSourcePropType | undefined {
  return typeof value === 'string' && /^https?:\/\//i.test(value.trim())
    ? { uri: value.trim() }
    : undefined;
}

/**
 * A banner's width to its height. The title sits at the banner's left, under its category: a box
 * of this shape shows it whole, a taller one crops the banner's sides (and the title with them).
 */
export const BANNER_ASPECT_RATIO = 750 / 300;

/** A habit's banner, or the default banner when the habit has none (or an unusable one). */
export function bannerSource(banner: string | undefined): ImageSourcePropType {
  const own = isEmpty(banner) ? undefined : remote(banner);
  if (own !== undefined) return own;
  return remote(SETTINGS.defaultBannerUrl) ?? IMAGES.DEFAULT_BANNER;
}

/** A user's photo for the share cards, or the default profile picture. */
export function profilePictureSource(image: string | undefined): ImageSourcePropType {
  return remote(image) ?? remote(SETTINGS.defaultProfileImageUrl) ?? IMAGES.DEFAULT_PROFILE;
}

/** A picture sent by the service, or nothing when the address is missing or not a web address. */
export function remoteSource(value: string | undefined): ImageSourcePropType | undefined {
  return remote(value);
}
