import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config/config';
import { RADII, SPACING } from '../../config/theme';
import { BrandingBlock, type Branding } from '../Header';
import { SHARE_TAGLINE } from './shareRules';

const HOLES = 25;
const HOLE_SIZE = 10;
const HOLE_GAP = 2;

/**
 * The white foot of the quote share card: the tagline and the purple branding, under a row of
 * holes in the card's grey along its top edge, so that it looks torn off like a ticket.
 */
export function BottomShareContainer({
  branding,
  holeColor,
}: {
  branding: Branding;
  /** The colour behind the card, which shows through the holes. */
  holeColor: string;
}) {
  return (
    <View style={styles.panel}>
      <View style={styles.holes} pointerEvents="none">
        {Array.from({ length: HOLES }, (_, i) => (
          <View key={i} style={[styles.hole, { backgroundColor: holeColor }]} />
        ))}
      </View>
      <Text style={styles.tagline}>{SHARE_TAGLINE}</Text>
      <View style={styles.branding}>
        <BrandingBlock branding={branding} form="purple" />
      </View>
    </View>
  );
}

// Off the spacing scale: the panel's text sits a little below its middle.
const PANEL_PADDING_TOP = 22;
const PANEL_PADDING_BOTTOM = 18;

const styles = StyleSheet.create({
  panel: {
    // Room above for the holes' upper halves, which show as the card's grey.
    marginTop: HOLE_SIZE,
    backgroundColor: COLORS.WHITE,
    borderRadius: RADII.XL,
    paddingTop: PANEL_PADDING_TOP,
    paddingBottom: PANEL_PADDING_BOTTOM,
    paddingHorizontal: SPACING.L,
    alignItems: 'center',
  },
  holes: {
    position: 'absolute',
    top: -HOLE_SIZE / 2,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: HOLE_GAP,
  },
  hole: { width: HOLE_SIZE, height: HOLE_SIZE, borderRadius: HOLE_SIZE / 2 },
  tagline: {
    fontFamily: FONTS.BOLD,
    fontSize: 14,
    color: COLORS.PRIMARY,
    textAlign: 'center',
  },
  branding: { marginTop: SPACING.M, alignItems: 'center' },
});
