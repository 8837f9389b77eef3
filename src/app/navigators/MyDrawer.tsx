/*
 * Frames the signed-in area: a store provider on the outside, then a gesture root holding the
 * drawer navigator and the pieces laid over it. The tabs are the drawer's first screen, beside the
 * profile and password pages. Sibling order decides what paints on top, so the feedback button and
 * the toasts come after the navigator. Those siblings also stay mounted while the drawer's route
 * changes.
 */
import { createDrawerNavigator, getDrawerStatusFromState } from '@react-navigation/drawer';
import { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { CustomDrawer } from '../../screens/drawer/CustomDrawer';
import { FEEDBACK_BUTTON_ROOM, FeedbackButtonRoom } from '../../components/feedbackButtonRoom';
import { FloatingFeedbackButton } from '../../components/FloatingFeedbackButton';
import { ToastArea } from '../../components/Toast';
import { COLORS } from '../../config/config';
import { closedDrawerStyle, DRAWER_AREA_STYLE } from '../../platform/closedDrawer';
import { GestureRoot } from '../../platform/gestureRoot';
import { hideInactiveScreens } from '../../platform/inactiveScreens';
import { Profile } from '../../screens/progress/Profile';
import { AppStoreProvider } from '../../store/appStore';
import { AppStack } from './AppStack';
import { lazyScreen } from '../../components/lazy';
import { changePasswordCode } from './loaders';
import { ROUTES, type DrawerParamList } from '../../navigation/routes';
import { Reminders } from './Reminders';

const ChangePassword = lazyScreen(changePasswordCode);

// Runs once, when this module is first loaded, which is before the drawer below can render.
hideInactiveScreens();

/**
 * The route name of the drawer's first screen is also that of the root route holding this drawer,
 * so the focused path of the Home tab reads App, App, Home.
 */
const Drawer = createDrawerNavigator<DrawerParamList>();

/**
 * The signed-in area: a drawer from the right around the tabs, with the feedback button and the
 * toast area drawn over every one of its screens.
 */
export function MyDrawer() {
  // Measured once, when the area is built.
  const [drawerWidth] = useState(() => Dimensions.get('window').width * 0.8);

  // A window 400 wide gives a drawer of 320, and a later rotation or resize does not change it.
  // The room value is provided around the navigator only: the drawer's screens and panel read it,
  // while the siblings after it are outside that provider.
  return (
    <AppStoreProvider>
      <GestureRoot style={[styles.fill, DRAWER_AREA_STYLE]}>
        <FeedbackButtonRoom.Provider value={FEEDBACK_BUTTON_ROOM}>
          <Drawer.Navigator
            initialRouteName={ROUTES.APP}
            drawerContent={({ navigation, state }) => {
              // Worked out from the navigation state, so it flips when the route state changes and
              // not when the slide animation ends. The same flag drives the wrapper's style and
              // the panel's delayed drawing, which keeps the two in step.
              const closed = getDrawerStatusFromState(state) === 'closed';
              return (
                <View style={[styles.fill, closedDrawerStyle(closed)]}>
                  <CustomDrawer navigation={navigation} drawPanelLater={closed} />
                </View>
              );
            }}
            screenOptions={{
              headerShown: false,
              drawerPosition: 'right',
              drawerType: 'front',
              drawerStyle: { width: drawerWidth, backgroundColor: COLORS.WHITE },
              overlayColor: COLORS.BACKDROP,
              sceneStyle: { backgroundColor: 'transparent' },
            }}
          >
            <Drawer.Screen name={ROUTES.APP} component={AppStack} />
            <Drawer.Screen name={ROUTES.PROFILE} component={Profile} />
            <Drawer.Screen name={ROUTES.CHANGE_PASSWORD} component={ChangePassword} />
          </Drawer.Navigator>
        </FeedbackButtonRoom.Provider>
        <FloatingFeedbackButton />
        <Reminders />
        {/* Last, so that the toasts of every signed-in screen show above the drawer and its modals. */}
        <ToastArea />
      </GestureRoot>
    </AppStoreProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
