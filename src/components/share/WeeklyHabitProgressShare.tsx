/*
 * Draws a shareable picture of a week's progress inside the share sheet: caption and user chip,
 * banner, one coloured band for each progress entry, then the tagline and branding. The data comes
 * from two sides. The caller supplies the banner and the days, while the entries, the user and the
 * branding are read through hooks. The progress entries therefore have to be in the store before
 * the sheet opens, or the card shows no bands. Opening, sharing and closing are left to the frame,
 * which receives `open` and both callbacks unchanged.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../../config/config';
import { RADII, SPACING, circle } from '../../config/theme';
import { readUserProfile, type Habit } from '../../models';
import { selectProgressEntries } from '../../store/selectors';
import { useAppSelector } from '../../store/store';
import type { DayString } from '../../utils/dates';
import { BrandingBlock, useBrandedUser } from '../Header';
import { listKey } from '../../utils/listKey';
import { LogCalendarView } from '../LogCalendarView';
import { bannerSource, profilePictureSource } from '../pictures';
import { SvgIcon } from '../SvgIcon';
import { chipName, SHARE_TAGLINE, weekCaption } from './shareRules';
import { ShareSheetFrame } from './ShareSheetFrame';

/**
 * Only `banner` is read from `habitData`, so a habit and a progress entry both fit, and the names
 * and logs on the card never come from it. `dateRange` feeds the caption as well as the calendar
 * of each band, which keeps the heading and the days in step. Its order matters, because the
 * caption takes the first and last items as they stand: 2025-12-11 to 2025-12-17 reads "Dec 11 -
 * Dec 17, 2025". Without a range the caption is empty.
 */
export interface WeeklyHabitProgressShareProps {
  /** The sheet shows while this is true. */
  open: boolean;
  /** The habit whose week is shared (or its progress entry); its banner heads the card. */
  habitData: Pick<Habit, 'banner'> | undefined;
  /** The days shown, oldest first, today last. */
  dateRange: DayString[] | undefined;
  /** The caller's period, "week". */
  activeProgressView: string;
  /** Called once the share sheet has completed. */
  onPress: () => void;
  /** Called by the sheet's close controls. */
  onClose: () => void;
}

/** The weekly progress card of one habit, ready to share as a picture. */
export function WeeklyHabitProgressShare({
  open,
  habitData,
  dateRange,
  activeProgressView,
  onPress,
  onClose,
}: WeeklyHabitProgressShareProps) {
  // The hooks run whether or not the sheet is open, since React needs the same hooks in the same
  // order on each render; `open` is acted on only by the frame below.
  const { user, branding } = useBrandedUser();
  // Every entry the selector returns gets a band, with no filtering by `habitData`. An empty list
  // still leaves the head, banner and foot in place.
  const entries = useAppSelector(selectProgressEntries);
  // Falls back to the e-mail address when the name is blank, and to an empty string when there is
  // neither; the chip then shows just the photo.
  const name = chipName(user);

  // Children of the frame make up the card, from the white area inwards. Each band hands its own
  // logs to the calendar, while the range and the period are shared by all bands. The index goes
  // into `listKey` beside the entry's id.
  return (
    <ShareSheetFrame
      open={open}
      onPress={onPress}
      onClose={onClose}
      height="90%"
      sheetColor={COLORS.WHITE}
      shareButton="filled"
      label="Share the habit's week"
      cardFills={false}
    >
      <View style={styles.area}>
        <View style={styles.panel}>
          <View style={styles.head}>
            <Text style={styles.caption}>{weekCaption(dateRange)}</Text>
            <View style={styles.chip}>
              <Image
                source={profilePictureSource(readUserProfile(user).image)}
                style={styles.photo}
                testID="share-user-photo"
              />
              <Text style={styles.userName} numberOfLines={1}>
                {name}
              </Text>
            </View>
          </View>
          <Image
            source={bannerSource(habitData?.banner)}
            style={styles.banner}
            resizeMode="cover"
            testID="share-banner"
          />
          {entries.map((entry, i) => (
            <View key={listKey(entry._id, i)} style={styles.band}>
              <View style={styles.habitChip}>
                <SvgIcon uri={entry.icon} size={20} color={COLORS.WHITE} />
                <Text style={styles.habitName} numberOfLines={1}>
                  {entry.name}
                </Text>
              </View>
              <View style={styles.days}>
                <LogCalendarView
                  habitlogs={entry.logs}
                  dateRange={dateRange}
                  color={COLORS.WHITE}
                  activeProgressView={activeProgressView}
                />
              </View>
            </View>
          ))}
          <View style={styles.foot}>
            <Text style={styles.tagline}>{SHARE_TAGLINE}</Text>
            <View style={styles.branding}>
              <BrandingBlock branding={branding} form="white" />
            </View>
          </View>
        </View>
      </View>
    </ShareSheetFrame>
  );
}

// Off the scales: the card's own rounder corners and the room above its heading.
const PANEL_RADIUS = 32;
const HEAD_PADDING_TOP = 22;

/**
 * The banner spans the panel's full width, so `overflow: 'hidden'` is what keeps content inside
 * the rounded corners. `flexShrink` on the user name lets a long name or e-mail address be cut to
 * one line within the chip's row instead of running past it. `alignSelf: 'flex-start'` makes the
 * habit chip hug its icon and name; otherwise it would stretch across the band.
 */
const styles = StyleSheet.create({
  area: {
    paddingHorizontal: SPACING.XXXL,
    paddingTop: SPACING.L,
    paddingBottom: SPACING.L,
    backgroundColor: COLORS.WHITE,
  },
  panel: {
    backgroundColor: COLORS.PRIMARY,
    borderRadius: PANEL_RADIUS,
    overflow: 'hidden',
    shadowColor: COLORS.SHADOW,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.25,
    shadowRadius: 12,
    elevation: 8,
  },
  head: { paddingHorizontal: SPACING.XL, paddingTop: HEAD_PADDING_TOP, paddingBottom: SPACING.ML },
  caption: { fontFamily: FONTS.MEDIUM, fontSize: 12, color: COLORS.FAINT_WHITE },
  chip: { flexDirection: 'row', alignItems: 'center', marginTop: SPACING.S },
  photo: {
    ...circle(16),
    borderWidth: 1,
    borderColor: COLORS.WHITE,
  },
  userName: {
    flexShrink: 1,
    marginLeft: SPACING.XS,
    fontFamily: FONTS.BOLD,
    fontSize: 14,
    color: COLORS.WHITE,
  },
  banner: { width: '100%', height: 110 },
  band: {
    backgroundColor: COLORS.TEXT,
    paddingHorizontal: SPACING.L,
    paddingTop: SPACING.M,
    paddingBottom: SPACING.SM,
  },
  habitChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingVertical: SPACING.XXS,
    paddingLeft: SPACING.XS,
    paddingRight: SPACING.M,
    borderRadius: RADII.L,
    backgroundColor: COLORS.CHIP_ON_BAND,
  },
  habitName: { marginLeft: SPACING.XS, fontFamily: FONTS.BOLD, fontSize: 12, color: COLORS.WHITE },
  days: { flexDirection: 'row', flexWrap: 'wrap', width: '100%', marginTop: SPACING.XS },
  foot: {
    alignItems: 'center',
    paddingHorizontal: SPACING.XL,
    paddingTop: SPACING.L,
    paddingBottom: SPACING.XL,
  },
  tagline: { fontFamily: FONTS.BOLD, fontSize: 14, color: COLORS.WHITE, textAlign: 'center' },
  branding: { marginTop: SPACING.M, alignItems: 'center' },
});
