import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { HeroHabitConfirmModal } from '../../components/HeroHabitModals';
import { HeroStar } from '../../components/HeroStar';
import type { HeroStarKind } from '../../models/habitList';
import { HtmlContent } from '../../components/HtmlContent';
import { listKey } from '../../utils/listKey';
import { OutlinePill } from '../../components/OutlinePill';
import { bannerSource } from '../../components/pictures';
import { SvgIcon } from '../../components/SvgIcon';
import { WarningModal } from '../../components/WarningModal';
import { Spinner } from '../../components/Spinner';
import { COLORS, FONTS } from '../../config/config';
import { RADII, SPACING } from '../../config/theme';
import { IMAGES } from '../../config/images';
import type { HabitDescription, HabitReference } from '../../models';
import { referenceIcons, toggleOpen } from './habitPageRules';

/** The back button at the top left of a habit page. */
function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      hitSlop={10}
      onPress={onPress}
      style={styles.back}
    >
      <Image source={IMAGES.BUTTON_PREVIOUS} style={styles.backIcon} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The page-wide spinner shown while the habit's details load, with the back button where the
 * banner will have it: a slow reply must not hold the user on the page.
 */
export function PageSpinner({ color, onBack }: { color: string; onBack: () => void }) {
  return (
    <View style={styles.fill}>
      <Spinner size="large" color={color} fill testID="page-spinner" />
      <BackButton onPress={onBack} />
    </View>
  );
}

export interface HabitUnavailableProps {
  /** What the page says instead of the habit. */
  message: string;
  /** The label of the way back under it. */
  wayBack: string;
  onBack: () => void;
}

/** A habit page without a habit to show: the back button, what happened and the way back. */
export function HabitUnavailable({ message, wayBack, onBack }: HabitUnavailableProps) {
  return (
    <View style={styles.page}>
      <BackButton onPress={onBack} />
      <View style={styles.unavailable}>
        <Text accessibilityRole="header" style={styles.unavailableText}>
          {message}
        </Text>
        <OutlinePill label={wayBack} onPress={onBack} />
      </View>
    </View>
  );
}

export interface HabitBannerProps {
  /** The banner's address; without one the default banner shows. */
  banner: string | undefined;
  onBack: () => void;
  /** A fixed height (the log page: 120); without it the banner spans the back-button row. */
  height?: number;
}

/** The habit's banner across the top (or the default banner), with the back button over it. */
export function HabitBanner({ banner, onBack, height }: HabitBannerProps) {
  return (
    <View style={[styles.banner, height !== undefined ? { height } : styles.bannerRow]}>
      <Image
        source={bannerSource(banner)}
        style={styles.bannerPicture}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        testID="habit-banner"
      />
      <BackButton onPress={onBack} />
    </View>
  );
}

/** The habit's icon and name, and the hero star after them. */
function HabitTitleRow({
  icon,
  name,
  star,
}: {
  icon: string | undefined;
  name: string;
  star?: ReactNode;
}) {
  return (
    <View style={styles.titleRow}>
      <SvgIcon uri={icon} size={24} />
      <Text style={styles.title} accessibilityRole="header">
        {name}
      </Text>
      {star}
    </View>
  );
}

export interface PageTab<K extends string> {
  key: K;
  label: string;
}

/** The tab row of a habit page; the delete icon sits at the far right when given. */
function HabitTabRow<K extends string>({
  tabs,
  active,
  onChange,
  onDelete,
}: {
  tabs: PageTab<K>[];
  active: K;
  onChange: (key: K) => void;
  onDelete?: () => void;
}) {
  return (
    <View style={styles.tabRow}>
      {/* Only the tabs belong to the tab list; the delete icon is a button beside it. */}
      <View style={styles.tabList} accessibilityRole="tablist">
        {tabs.map((tab) => {
          const selected = tab.key === active;
          return (
            <Pressable
              key={tab.key}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onChange(tab.key)}
              style={[styles.tab, selected && styles.tabActive]}
            >
              <Text style={[styles.tabLabel, selected && styles.tabLabelActive]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.tabSpacer} />
      {onDelete !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remove from my list"
          hitSlop={10}
          onPress={onDelete}
          testID="delete-habit"
        >
          <Image source={IMAGES.ICON_DELETE} style={styles.deleteIcon} resizeMode="contain" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title row with the hero star, and the tab row. Only a habit on the user's list takes a
 * tap on its star and shows the delete icon.
 */
export function HabitPageHead<K extends string>({
  icon,
  name,
  starKind,
  onList,
  onStar,
  onDelete,
  tabs,
  active,
  onTab,
}: {
  icon: string | undefined;
  name: string;
  starKind: HeroStarKind;
  onList: boolean;
  onStar: () => void;
  onDelete: () => void;
  tabs: PageTab<K>[];
  active: K;
  onTab: (key: K) => void;
}) {
  return (
    <>
      <HabitTitleRow
        icon={icon}
        name={name}
        star={<HeroStar kind={starKind} onPress={onList ? onStar : undefined} />}
      />
      <HabitTabRow
        tabs={tabs}
        active={active}
        onChange={onTab}
        onDelete={onList ? onDelete : undefined}
      />
    </>
  );
}

export interface HabitPageModalsProps {
  /** The habit's name in the removal question. */
  habitName: string;
  removing: boolean;
  onRemove: () => void;
  onCloseRemove: () => void;
  /** The hero confirmation is on screen only while asked for. */
  confirmingHero: boolean;
  isHero: boolean;
  onConfirmHero: () => void;
  onCloseHero: () => void;
}

/** The two confirmations of a habit page: removing it from the list, and its hero mark. */
export function HabitPageModals({
  habitName,
  removing,
  onRemove,
  onCloseRemove,
  confirmingHero,
  isHero,
  onConfirmHero,
  onCloseHero,
}: HabitPageModalsProps) {
  return (
    <>
      <WarningModal
        visible={removing}
        message={`Are you sure you want to delete ${habitName} from your list?`}
        confirmationMessage="YES DELETE!"
        onPress={onRemove}
        onClose={onCloseRemove}
      />
      {confirmingHero ? (
        <HeroHabitConfirmModal
          visible
          isHeroHabit={isHero}
          onConfirm={onConfirmHero}
          onClose={onCloseHero}
        />
      ) : null}
    </>
  );
}

export type DescriptionVariant = 'details' | 'log';

/**
 * The benefit rows: one open at a time, its HTML under the title. The details page draws them
 * on light grey with a 20-point icon, the log page plain with a 24-point icon.
 */
export function DescriptionList({
  descriptions,
  open,
  onOpenChange,
  variant,
  footer,
  contentStyle,
}: {
  descriptions: HabitDescription[];
  open: string | undefined;
  onOpenChange: (open: string | undefined) => void;
  variant: DescriptionVariant;
  footer?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  const iconSize = variant === 'details' ? 20 : 24;
  return (
    <ScrollView contentContainerStyle={[styles.listContent, contentStyle]}>
      {descriptions.map((description, index) => {
        const title = description.title ?? '';
        const expanded = open === title;
        return (
          <View
            key={listKey(description._id, index)}
            style={[styles.description, variant === 'details' && styles.descriptionGrey]}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={title}
              accessibilityState={{ expanded }}
              aria-expanded={expanded}
              onPress={() => onOpenChange(toggleOpen(open, title))}
              style={styles.descriptionHead}
            >
              <Text style={styles.descriptionTitle}>{title}</Text>
              <Image
                source={expanded ? IMAGES.ICON_COLLAPSE_BLACK : IMAGES.ICON_EXPAND_BLACK}
                style={{ width: iconSize, height: iconSize }}
                resizeMode="contain"
              />
            </Pressable>
            {expanded ? (
              <HtmlContent html={description.detail} style={styles.descriptionBody} />
            ) : null}
          </View>
        );
      })}
      {footer}
    </ScrollView>
  );
}

/** The learning resources: a kind icon, the title and an action icon. Rows take no taps. */
export function ReferenceList({
  references,
  contentStyle,
}: {
  references: HabitReference[];
  contentStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <ScrollView contentContainerStyle={[styles.listContent, contentStyle]}>
      {references.map((reference, index) => {
        const icons = referenceIcons(reference.type);
        return (
          <View key={listKey(reference._id, index)} style={styles.reference}>
            {icons ? (
              <Image source={icons.kind} style={styles.referenceIcon} resizeMode="contain" />
            ) : null}
            <Text style={styles.referenceTitle}>{reference.title}</Text>
            {icons ? (
              <Image source={icons.action} style={styles.referenceIcon} resizeMode="contain" />
            ) : null}
          </View>
        );
      })}
    </ScrollView>
  );
}

// Off the spacing scale: where the "not found" text stands, the title row's room above it, and
// the room under the list's end.
const UNAVAILABLE_TOP = 120;
const TITLE_TOP = 18;
const LIST_END_ROOM = 140;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: COLORS.WHITE },
  unavailable: {
    paddingHorizontal: SPACING.XXL,
    paddingTop: UNAVAILABLE_TOP,
    alignItems: 'center',
    gap: SPACING.M,
  },
  unavailableText: {
    fontFamily: FONTS.MEDIUM,
    fontSize: 15,
    color: COLORS.TEXT,
    textAlign: 'center',
  },
  banner: { width: '100%', overflow: 'hidden', backgroundColor: COLORS.LIGHT_GREY },
  bannerRow: { height: 150 },
  // Sized explicitly: the bundled default banner would otherwise keep its own size.
  bannerPicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  back: { position: 'absolute', top: 44, left: 16 },
  backIcon: { width: 32, height: 32 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING.XL,
    paddingTop: TITLE_TOP,
    paddingBottom: SPACING.S,
    gap: SPACING.SM,
  },
  title: { flexShrink: 1, fontFamily: FONTS.BOLD, fontSize: 18, color: COLORS.TEXT },
  tabRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING.XL,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.BORDER,
  },
  tabList: { flexDirection: 'row', alignItems: 'center' },
  tab: {
    paddingVertical: SPACING.M,
    marginRight: SPACING.XL,
    borderBottomWidth: 4,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: COLORS.ACCENT },
  tabLabel: { fontFamily: FONTS.REGULAR, fontSize: 13, color: COLORS.TEXT },
  tabLabelActive: { fontFamily: FONTS.BOLD },
  tabSpacer: { flex: 1 },
  deleteIcon: { width: 22, height: 22 },
  listContent: {
    paddingHorizontal: SPACING.XL,
    paddingTop: SPACING.M,
    paddingBottom: LIST_END_ROOM,
  },
  description: { marginBottom: SPACING.SM, borderRadius: RADII.SM },
  descriptionGrey: { backgroundColor: COLORS.LIGHT_GREY, paddingHorizontal: SPACING.ML },
  descriptionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: SPACING.ML,
    gap: SPACING.M,
  },
  descriptionTitle: { flex: 1, fontFamily: FONTS.MEDIUM, fontSize: 14, color: COLORS.TEXT },
  descriptionBody: { paddingBottom: SPACING.ML },
  reference: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: SPACING.ML,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.BORDER,
    gap: SPACING.M,
  },
  referenceIcon: { width: 24, height: 24 },
  referenceTitle: { flex: 1, fontFamily: FONTS.REGULAR, fontSize: 14, color: COLORS.TEXT },
});
