/*
 * Draws two dialogs about hero habits: one confirms switching an existing habit, the other asks
 * how to add a new one. Both hold no state: the caller controls visibility and receives the choice
 * through callbacks. Pressing a button here neither saves anything nor hides the dialog, so the
 * caller has to do both.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '../config/config';
import { Button } from './Button';
import { HeroMark } from './HeroStar';
import { ModalCard } from './ModalCard';
import { OutlinePill } from './OutlinePill';
import { SPACING, typography } from '../config/theme';

export interface HeroHabitConfirmModalProps {
  visible: boolean;
  /** The page's current hero state. */
  isHeroHabit: boolean;
  /**
   * Carries no argument, so the caller works out the new state itself as the opposite of
   * isHeroHabit.
   */
  onConfirm?: () => void;
  /**
   * Serves both the card and the CANCEL button, so the caller can't tell the two apart.
   */
  onClose?: () => void;
}

/** Confirms switching a habit between hero and normal. */
export function HeroHabitConfirmModal({
  visible,
  isHeroHabit,
  onConfirm,
  onClose,
}: HeroHabitConfirmModalProps) {
  // The wording names the state being switched to, not the current one: with isHeroHabit true, the
  // question and the button both speak of a normal habit.
  const question = isHeroHabit
    ? 'Are you sure you want to make it as a Normal Habit?'
    : 'Are you sure you want to make it as a Hero Habit?';
  return (
    <ModalCard visible={visible} label={question} onClose={onClose}>
      <Text style={styles.question} accessibilityRole="header">
        {question}
      </Text>
      <Button onPress={onConfirm} backgroundColor={COLORS.BUTTON} style={styles.full}>
        <Text style={typography.buttonLabel}>
          {isHeroHabit ? 'YES, MAKE IT A NORMAL HABIT' : 'YES, MAKE IT A HERO HABIT'}
        </Text>
      </Button>
      <OutlinePill label="CANCEL" onPress={onClose} />
    </ModalCard>
  );
}

export interface AddHeroHabitModalProps {
  visible: boolean;
  habit_icon?: string;
  habit_name?: string;
  /** Given by the caller; not shown. */
  habit_id?: string;
  /** True adds the habit as a hero habit, false as a normal one. */
  onPress?: (hero: boolean) => void;
  /**
   * Separate from onPress: closing through the card reports no choice, so it must not be taken as
   * adding a normal habit.
   */
  onClose?: () => void;
}

/**
 * Shared by the card's label and the visible heading, which keeps the two the same.
 */
const ADD_HERO_QUESTION = 'Do you want to mark this as a Hero habit?';

/** Asked when a habit is added while fewer than three habits are heroes. */
export function AddHeroHabitModal({ visible, onPress, onClose }: AddHeroHabitModalProps) {
  // Both buttons go through the one onPress callback, with true for hero and false for normal. The
  // limit of 3 appears here only as text; nothing in this dialog counts the heroes.
  return (
    <ModalCard visible={visible} label={ADD_HERO_QUESTION} onClose={onClose}>
      <Text style={styles.question} accessibilityRole="header">
        {ADD_HERO_QUESTION}
      </Text>
      <View style={styles.point}>
        <Text style={styles.pointText}>
          <Text style={styles.bold}>{'• '}</Text>
          {
            ' Hero Habits are the most important Habits that you want to focus on right now! You can mark'
          }{' '}
          <Text style={styles.bold}>3 Habits</Text>
          {' as Hero Habits.'}
        </Text>
      </View>
      <View style={styles.point}>
        <Text style={styles.pointText}>
          {'• '}
          {
            ' You can remove the Hero Habit mark anytime, by clicking on the start icon inside the Habit page.'
          }
        </Text>
      </View>
      <Button
        onPress={() => onPress?.(true)}
        style={[styles.full, styles.heroButton]}
        accessibilityLabel="ADD AS A HERO HABIT!"
      >
        <View style={styles.heroButtonContent}>
          <Text style={typography.buttonLabel}>ADD AS A HERO HABIT!</Text>
          <View style={styles.heroButtonMark}>
            <HeroMark size={22} bordered />
          </View>
        </View>
      </Button>
      <OutlinePill label="ADD AS A NORMAL HABIT" onPress={() => onPress?.(false)} />
    </ModalCard>
  );
}

/**
 * In the hero button's style list heroButton comes after full, so its top margin replaces the one
 * set by full while the full width stays.
 */
const styles = StyleSheet.create({
  question: {
    fontFamily: FONTS.BOLD,
    fontSize: 16,
    lineHeight: 22,
    color: COLORS.TEXT,
    marginBottom: SPACING.L,
  },
  point: { marginBottom: SPACING.SM },
  pointText: { fontFamily: FONTS.REGULAR, fontSize: 13, lineHeight: 19, color: COLORS.TEXT },
  bold: { fontFamily: FONTS.BOLD },
  full: { width: '100%', marginTop: SPACING.S },
  heroButton: { marginTop: SPACING.ML },
  heroButtonContent: { flexDirection: 'row', alignItems: 'center' },
  heroButtonMark: { marginLeft: SPACING.SM },
});
