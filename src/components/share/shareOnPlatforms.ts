import type { RefObject } from 'react';
import type { View } from 'react-native';

import { captureView } from '../../platform/capture';
import { shareImage } from '../../platform/share';
import { EXCLUDED_SHARE_TARGETS, SHARE_MESSAGE, SHARE_TITLE } from './shareRules';

/**
 * Captures the card and hands the picture to the share sheet; `onPress` runs once the sheet has
 * completed. A failed capture or share (a dismissed sheet included) is only logged: the card
 * stays open for another try. Resolves with whether the share completed.
 */
export async function shareOnPlatforms(
  card: RefObject<View | null>,
  onPress: () => void,
): Promise<boolean> {
  try {
    const url = await captureView(card);
    await shareImage({
      title: SHARE_TITLE,
      message: SHARE_MESSAGE,
      url,
      excludedTargets: EXCLUDED_SHARE_TARGETS,
    });
  } catch (error) {
    console.log('error', error);
    return false;
  }
  onPress();
  return true;
}
