/*
 * Declares the top level of the route tree: splash, forced update, sign-in, onboarding and the
 * signed-in area, each a sibling in one stack. The two large areas are lazy, so their code stays
 * out of the first load, and the sign-in stack warms up the signed-in one in advance. Onboarding
 * and the signed-in area are wrapped in a layout for signed-in sessions; the other routes are open
 * without one.
 */
import { useEffect } from 'react';

import { ForceUpdate } from '../ForceUpdate';
import { ForgotPassword } from '../../screens/account/ForgotPassword';
import { createAppStack } from '../../navigation/createAppStack';
import { lazyScreen } from '../../components/lazy';
import { LoginRoute } from './loginFirst';
import { myDrawerCode, onboardingCode, prefetchSignedInArea, preloadSignedInArea } from './loaders';
import { whenIdle } from '../../platform/whenIdle';
import {
  ROUTES,
  type AuthStackParamList,
  type OnboardingStackParamList,
  type RootStackParamList,
} from '../../navigation/routes';
import { stackScreenOptions } from '../../navigation/screenOptions';
import { signedInLayout } from '../../navigation/SignedInOnly';
import { signInStarted } from '../../navigation/signInStarted';
import { Splash } from '../../navigation/Splash';

const Auth = createAppStack<AuthStackParamList>();

/**
 * Both effects return the function that undoes them, so leaving the stack stops the listener and
 * cancels idle work that has not started.
 */
export function AuthStack() {
  // A sign-in under way fetches the signed-in area's code meanwhile.
  useEffect(() => signInStarted.listen(preloadSignedInArea), []);
  // Until then, its files come into the cache once the login's own work is done.
  useEffect(() => whenIdle(prefetchSignedInArea), []);
  return (
    <Auth.Navigator initialRouteName={ROUTES.LOGIN} screenOptions={stackScreenOptions}>
      <Auth.Screen name={ROUTES.LOGIN} component={LoginRoute} />
      <Auth.Screen name={ROUTES.FORGOT_PASSWORD} component={ForgotPassword} />
    </Auth.Navigator>
  );
}

const OnboardingNavigator = createAppStack<OnboardingStackParamList>();

/**
 * Made at module level so that the lazy component keeps its identity between renders; made inside
 * the stack, it would load and mount again on each one.
 */
const Onboarding = lazyScreen(onboardingCode);

export function OnboardingStack() {
  return (
    <OnboardingNavigator.Navigator
      initialRouteName={ROUTES.ONBOARDING}
      screenOptions={stackScreenOptions}
    >
      <OnboardingNavigator.Screen name={ROUTES.ONBOARDING} component={Onboarding} />
    </OnboardingNavigator.Navigator>
  );
}

/** The signed-in area with its drawer, tabs and animation library: loaded when first entered. */
const MyDrawer = lazyScreen(myDrawerCode);

const Root = createAppStack<RootStackParamList>();

/**
 * The splash is the first route only when the navigation container gets no initial state; a start
 * that already knows its area opens there directly.
 */
export function RootStack() {
  return (
    <Root.Navigator initialRouteName={ROUTES.SPLASH} screenOptions={stackScreenOptions}>
      <Root.Screen name={ROUTES.SPLASH} component={Splash} />
      <Root.Screen name={ROUTES.FORCE_UPDATE} component={ForceUpdate} />
      <Root.Screen name={ROUTES.AUTH} component={AuthStack} />
      <Root.Screen name={ROUTES.ONBOARDING} component={OnboardingStack} layout={signedInLayout} />
      <Root.Screen name={ROUTES.APP} component={MyDrawer} layout={signedInLayout} />
    </Root.Navigator>
  );
}
