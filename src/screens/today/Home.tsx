/*
 * Draws the header above a scrolling list and turns the navigator's focus and blur events into one
 * flag, which it hands to the list. The list fetches again whenever that flag changes, so this
 * component makes no list request itself.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fetchBackendVersion } from '../../navigation/versionCheck';
import { useFeedbackButtonRoomStyle } from '../../components/feedbackButtonRoom';
import { Header } from '../../components/Header';
import { MyHabits } from './MyHabits';
import { SPACING } from '../../config/theme';

export interface HomeProps {
  /**
   * Narrowed to two methods, so that a small fake can stand in for the navigator in tests.
   */
  navigation: Pick<NavigationProp<ParamListBase>, 'addListener' | 'dispatch'>;
}

/** Route "HomeScreen" of the My Habits tab: the header and today's list, which follows focus. */
export function Home({ navigation }: HomeProps) {
  // Starts as false even though the screen is being shown; the first focus event turns it to true,
  // which makes the list fetch a second time.
  const [isActive, setIsActive] = useState(false);
  const room = useFeedbackButtonRoomStyle();

  useEffect(() => {
    void fetchBackendVersion();
  }, []);

  useEffect(() => {
    const stopFocus = navigation.addListener('focus', () => setIsActive(true));
    const stopBlur = navigation.addListener('blur', () => setIsActive(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);

  return (
    <View style={styles.fill}>
      <Header navigation={navigation} />
      <ScrollView contentContainerStyle={[styles.content, room]}>
        <MyHabits isActive={isActive} />
      </ScrollView>
    </View>
  );
}

/** Off the spacing scale: the room between the header and the list. */
const CONTENT_TOP = 22;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: SPACING.XL, paddingTop: CONTENT_TOP },
});
