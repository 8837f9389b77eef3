/*
 * Builds the navigator tree: a root stack that opens on the splash route and holds the forced
 * update, the login stack, the onboarding stack and the signed-in drawer. Splash resets the root
 * to one area once the session is read. The onboarding and the drawer sit behind signedInLayout,
 * which draws its children only with a stored session, so their lazy code is not asked for before
 * that check passes.
 */
import { ForceUpdate } from '../app/ForceUpdate';
import { AuthLayout } from '../screens/account/AuthLayout';
import { ForgotPassword } from '../screens/account/ForgotPassword';
import { createAppStack } from './createAppStack';
import { lazyScreen } from './lazyScreen';
import { loadMyDrawer, loadOnboarding } from './loaders';
import {
  ROUTES,
  type AuthStackParamList,
  type OnboardingStackParamList,
  type RootStackParamList,
} from './routes';
import { stackScreenOptions } from './screenOptions';
import { signedInLayout } from './SignedInOnly';
import { Splash } from './Splash';

/**
 * Made once, outside the component: a navigator created during a render would be a new component
 * type each time, and React would remount its screens.
 */
const Auth = createAppStack<AuthStackParamList>();

export function AuthStack() {
  return (
    <Auth.Navigator initialRouteName={ROUTES.LOGIN} screenOptions={stackScreenOptions}>
      <Auth.Screen name={ROUTES.LOGIN} component={AuthLayout} />
      <Auth.Screen name={ROUTES.FORGOT_PASSWORD} component={ForgotPassword} />
    </Auth.Navigator>
  );
}

const OnboardingNavigator = createAppStack<OnboardingStackParamList>();

/**
 * Each lazyScreen call keeps its own pending load, so this too belongs at module level.
 */
const Onboarding = lazyScreen(loadOnboarding);

/**
 * The root's route and this stack's one screen share a name, so the nested state is Onboarding
 * inside Onboarding, as the address table in linking.ts expects.
 */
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
const MyDrawer = lazyScreen(loadMyDrawer);

const Root = createAppStack<RootStackParamList>();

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
