import { StyleSheet, Text, View } from 'react-native';

import { isoOfFlag } from './flagEmoji';
import { FlagDrawing } from './FlagDrawing';
import { flagPicture } from './flagPictures';
import { COLORS } from '../../config/config';
import { RADII } from '../../config/theme';

export interface FlagProps {
  /** The flag emoji, as the phone forms keep it. */
  flag: string;
  /** Width in points; flags are drawn 3:2. */
  width: number;
}

/**
 * A country's flag drawn from the kept picture set: flag emoji need a colour emoji font, which
 * many systems lack (desktop browsers on Windows among them), and then show two letter boxes.
 * Without a picture for it the emoji is shown as it is.
 */
export function Flag({ flag, width }: FlagProps) {
  const iso = isoOfFlag(flag);
  const drawing = iso === undefined ? undefined : flagPicture(iso);
  const height = Math.round((width * 2) / 3);
  if (drawing === undefined) {
    return <Text style={{ fontSize: height, lineHeight: height * 1.25 }}>{flag}</Text>;
  }
  return (
    // Decorative: the code or the country's name beside it says what it is.
    <View testID={`flag-${iso}`} style={[styles.frame, { width, height }]}>
      <FlagDrawing xml={drawing} width={width} height={height} />
      <View style={styles.edge} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: RADII.XXXS, overflow: 'hidden' },
  // A hairline drawn over the edge keeps white flags apart from a white row.
  edge: {
    ...StyleSheet.absoluteFill,
    borderRadius: RADII.XXXS,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.FLAG_EDGE,
  },
});
