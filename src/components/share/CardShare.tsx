import { StyleSheet, View } from 'react-native';

import { COLORS } from '../../config/config';
import { RADII, SPACING } from '../../config/theme';
import type { QuoteDay } from '../../models';
import { useBrandedUser } from '../Header';
import { BottomShareContainer } from './BottomShareContainer';
import { chooseQuoteCard } from './quoteCardRules';
import { QUOTE_PICTURE_ASPECT_RATIO, QuotePicture } from './QuotePicture';
import { ShareSheetFrame } from './ShareSheetFrame';

/** The quote entry on show when SHARE was pressed, with its position on the Home tab. */
export type SharingCard = QuoteDay & { index: number };

export interface CardShareProps {
  /** Nothing while no card is being shared. */
  sharingCard: SharingCard | null;
  open: boolean;
  onPress: () => void;
  onClose: () => void;
}

// The sheet's and the card area's dark grey.
const CARD_GREY = COLORS.TEXT;

/** The quote card of the Home tab as a ticket with the group's branding, ready to share. */
export function CardShare({ sharingCard, open, onPress, onClose }: CardShareProps) {
  const { branding } = useBrandedUser();
  return (
    <ShareSheetFrame
      open={open}
      onPress={onPress}
      onClose={onClose}
      height="95%"
      sheetColor={CARD_GREY}
      shareButton="outlined"
      label="Share the quote card"
      cardFills
    >
      {sharingCard === null ? null : (
        <View style={styles.area}>
          <QuotePicture
            choice={chooseQuoteCard(sharingCard, sharingCard.index)}
            style={styles.picture}
          />
          <BottomShareContainer branding={branding} holeColor={CARD_GREY} />
        </View>
      )}
    </ShareSheetFrame>
  );
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    backgroundColor: CARD_GREY,
    paddingTop: SPACING.XL,
    paddingHorizontal: SPACING.XL,
    paddingBottom: SPACING.M,
  },
  // On a short screen as narrow as the picture needs, so that its top is never cut.
  picture: {
    flex: 1,
    alignSelf: 'center',
    aspectRatio: QUOTE_PICTURE_ASPECT_RATIO,
    maxWidth: '100%',
    borderRadius: RADII.XL,
  },
});
