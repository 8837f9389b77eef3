/*
 * Builds the tab area of the signed-in app: two tabs hold a single screen each, the other two hold
 * a stack of a list and a detail page. The tab navigator is the outer layer and draws the only
 * bar, so headers are off for its screens. Each tab's screen is wrapped in a layout that lowers
 * the room kept for the feedback button by the height of the tab bar, passed down through context.
 */
import {
  BottomTabBarHeightContext,
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useContext, type ReactNode } from 'react';
import { Platform, type ImageSourcePropType } from 'react-native';

import { COLORS, FONTS } from '../../config/config';
import { FeedbackButtonRoom } from '../../components/feedbackButtonRoom';
import { IMAGES } from '../../config/images';
import { HabitDetails } from '../../screens/habits/HabitDetails';
import { HabitGallery } from '../../screens/habits/HabitGallery';
import { HabitLogDetails } from '../../screens/habits/HabitLogDetails';
import { MyProgress } from '../../screens/progress/MyProgress';
import { CardsScreen } from '../../screens/today/CardsScreen';
import { Home } from '../../screens/today/Home';
import { createAppStack } from '../../navigation/createAppStack';
import { BottomNavigationCustomTab } from '../../navigation/BottomNavigationCustomTab';
import {
  ROUTES,
  type AppTabParamList,
  type HabitGalleryStackParamList,
  type HomeStackParamList,
} from '../../navigation/routes';
import { stackScreenOptions } from '../../navigation/screenOptions';

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time, and React would remount its screens and lose their state.
 */
const HomeNavigator = createAppStack<HomeStackParamList>();

/** The My Habits tab: today's list and the habit log page. */
export function HomeStack() {
  // A navigation straight to the log page needs "initial: false" in its params to keep the list
  // below it; without that the log page becomes the stack's first screen and Back has no list to
  // return to.
  return (
    <HomeNavigator.Navigator
      initialRouteName={ROUTES.HOME_SCREEN}
      screenOptions={stackScreenOptions}
    >
      <HomeNavigator.Screen name={ROUTES.HOME_SCREEN} component={Home} />
      <HomeNavigator.Screen name={ROUTES.HABIT_LOG_DETAILS} component={HabitLogDetails} />
    </HomeNavigator.Navigator>
  );
}

const GalleryNavigator = createAppStack<HabitGalleryStackParamList>();

/** The Habits Gallery tab: the gallery and a habit's page. */
export function HabitGalleryStack() {
  return (
    <GalleryNavigator.Navigator
      initialRouteName={ROUTES.HABITS_GALLERY_SCREEN}
      screenOptions={stackScreenOptions}
    >
      <GalleryNavigator.Screen name={ROUTES.HABITS_GALLERY_SCREEN} component={HabitGallery} />
      <GalleryNavigator.Screen name={ROUTES.HABIT_DETAILS} component={HabitDetails} />
    </GalleryNavigator.Navigator>
  );
}

/**
 * Binds a picture to the render function the tab options expect. Only the focused flag is passed
 * on, so the tint colours set in the tab options do not reach the picture from here.
 */
function tabIcon(image: ImageSourcePropType): BottomTabNavigationOptions['tabBarIcon'] {
  return function TabIcon({ focused }) {
    return <BottomNavigationCustomTab focused={focused} image={image} />;
  };
}

/**
 * The bar height and the label's bottom margin vary together by platform: 90 with no margin on
 * iOS, 80 with a margin of 20 elsewhere. The transparent scene lets the background behind the
 * navigator show through.
 */
export const tabScreenOptions: BottomTabNavigationOptions = {
  headerShown: false,
  sceneStyle: { backgroundColor: 'transparent' },
  tabBarActiveTintColor: COLORS.PRIMARY,
  tabBarInactiveTintColor: COLORS.TAB_INACTIVE,
  tabBarStyle: {
    height: Platform.select({ ios: 90, default: 80 }),
    flexDirection: 'row',
    width: '100%',
    backgroundColor: COLORS.WHITE,
    borderTopWidth: 0,
  },
  tabBarItemStyle: { paddingTop: 0 },
  tabBarIconStyle: { flex: 1, alignSelf: 'stretch', width: '100%' },
  tabBarLabelStyle: {
    fontSize: 10,
    lineHeight: 12,
    fontFamily: FONTS.BOLD,
    marginBottom: Platform.select({ ios: 0, default: 20 }),
  },
};

const Tab = createBottomTabNavigator<AppTabParamList>();

/** A tab's screen ends at the tab bar, so the feedback button needs the bar's height less room. */
function AboveTabBar({ children }: { children: ReactNode }) {
  const room = useContext(FeedbackButtonRoom);
  // Outside a bottom tab navigator the context is undefined and counts as 0, which leaves the room
  // unchanged. The result never goes below 0: a room of 100 over a bar of 80 gives 20, a room of
  // 60 gives 0.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  return (
    <FeedbackButtonRoom.Provider value={Math.max(0, room - tabBarHeight)}>
      {children}
    </FeedbackButtonRoom.Provider>
  );
}

/**
 * The context reads sit in AboveTabBar, not in this layout function, because the component renders
 * below the navigator's own providers and can see the bar height there.
 */
const aboveTabBar = ({ children }: { children: ReactNode }) => (
  <AboveTabBar>{children}</AboveTabBar>
);

/** The four bottom tabs of the signed-in area; "Home" is shown first. */
export function AppStack() {
  return (
    // Back returns to the tab shown before, as the browser's Back button does between pages.
    <Tab.Navigator
      initialRouteName={ROUTES.HOME}
      backBehavior="history"
      screenOptions={tabScreenOptions}
      screenLayout={aboveTabBar}
    >
      <Tab.Screen
        name={ROUTES.HOME}
        component={CardsScreen}
        options={{ tabBarLabel: 'Home', tabBarIcon: tabIcon(IMAGES.TAB_HOME) }}
      />
      <Tab.Screen
        name={ROUTES.MY_HABITS}
        component={HomeStack}
        options={{ tabBarLabel: 'My Habits', tabBarIcon: tabIcon(IMAGES.TAB_MY_HABITS) }}
      />
      <Tab.Screen
        name={ROUTES.MY_PROGRESS}
        component={MyProgress}
        options={{ tabBarLabel: 'My Progress', tabBarIcon: tabIcon(IMAGES.TAB_MY_PROGRESS) }}
      />
      <Tab.Screen
        name={ROUTES.HABITS_GALLERY}
        component={HabitGalleryStack}
        options={{ tabBarLabel: 'Habits Gallery', tabBarIcon: tabIcon(IMAGES.TAB_HABIT_GALLERY) }}
      />
    </Tab.Navigator>
  );
}
