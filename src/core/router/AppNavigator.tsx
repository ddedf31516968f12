/*
 * Builds the root stack and ties it to addresses. Lazy pages are created once at module level,
 * small route components turn route params into the plain props their screens expect, and
 * AppNavigator registers them all under the names in RootStackParamList. The container hands its
 * instance to navigationRef, through which code outside the component tree navigates, and runs
 * applyPendingNavigation once it is ready. A new page therefore needs a param list entry and a
 * Stack.Screen here.
 */
import { NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createElement, useState } from 'react';

import { useAppTheme } from '@/core/theme/useAppTheme';
import { OnboardingScreen } from '@/features/onboarding/presentation/screens/OnboardingScreen';

import { lazyScreen } from './lazyScreen';
import { createLinking } from './linking';
import { applyPendingNavigation, navigationRef, pushedScreen } from './navigation';
import type { RootStackParamList } from './navigatorTypes';
import { NotFoundScreen } from './NotFoundScreen';
import { pushedPageRouteName, shellRouteName } from './routeState';
import { homePath } from './routeTable';
import { ShellNavigator } from './ShellNavigator';

// Every page but the three a start can open on is fetched when it is first shown.
const AddBabyScreen = lazyScreen(() =>
  import('@/features/baby_profile/presentation/screens/AddBabyScreen').then((m) => m.AddBabyScreen),
);
/**
 * The modules use named exports, so each loader picks its component out of the module; lazyScreen
 * needs a promise of the component itself.
 */
const AdminSessionScreen = lazyScreen(() =>
  import('@/features/live_sessions/presentation/screens/AdminSessionScreen').then(
    (m) => m.AdminSessionScreen,
  ),
);
/**
 * These calls must stay outside any render: a lazy component made during a render would be a new
 * type each time, and React would unmount the page and lose its state.
 */
const BabyListScreen = lazyScreen(() =>
  import('@/features/baby_profile/presentation/screens/BabyListScreen').then(
    (m) => m.BabyListScreen,
  ),
);
const BabyProfileScreen = lazyScreen(() =>
  import('@/features/baby_profile/presentation/screens/BabyProfileScreen').then(
    (m) => m.BabyProfileScreen,
  ),
);
const DoctorProfileScreen = lazyScreen(() =>
  import('@/features/doctor_profile/presentation/screens/DoctorProfileScreen').then(
    (m) => m.DoctorProfileScreen,
  ),
);
const EditBabyScreen = lazyScreen(() =>
  import('@/features/baby_profile/presentation/screens/EditBabyScreen').then(
    (m) => m.EditBabyScreen,
  ),
);
const GrowthDashboardScreen = lazyScreen(() =>
  import('@/features/growth/presentation/screens/GrowthDashboardScreen').then(
    (m) => m.GrowthDashboardScreen,
  ),
);
const LoginScreen = lazyScreen(() =>
  import('@/features/auth/presentation/screens/LoginScreen').then((m) => m.LoginScreen),
);
const RegisterScreen = lazyScreen(() =>
  import('@/features/auth/presentation/screens/RegisterScreen').then((m) => m.RegisterScreen),
);
const LiveSessionScreen = lazyScreen(() =>
  import('@/features/live_sessions/presentation/screens/LiveSessionScreen').then(
    (m) => m.LiveSessionScreen,
  ),
);
const ReminderSettingsScreen = lazyScreen(() =>
  import('@/features/reminders/presentation/screens/ReminderSettingsScreen').then(
    (m) => m.ReminderSettingsScreen,
  ),
);
const SessionsScreen = lazyScreen(() =>
  import('@/features/live_sessions/presentation/screens/SessionsScreen').then(
    (m) => m.SessionsScreen,
  ),
);
/**
 * Fetched separately from the ordinary video player, so opening one does not load the other
 * screen's module by itself.
 */
const ShortsPlayerScreen = lazyScreen(() =>
  import('@/features/youtube_feed/presentation/screens/ShortsPlayerScreen').then(
    (m) => m.ShortsPlayerScreen,
  ),
);
const VideoPlayerScreen = lazyScreen(() =>
  import('@/features/youtube_feed/presentation/screens/VideoPlayerScreen').then(
    (m) => m.VideoPlayerScreen,
  ),
);

/**
 * Typed by the param list, so a misspelt screen name or mismatched params fails to compile.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Gives a route component the exact params of its own screen S.
 */
type Props<S extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, S>;

/**
 * The navigator passes route and navigation, while the screen takes a plain babyId. The same
 * adapter shape serves the other screens that need an id; those that need none are registered
 * directly.
 */
function BabyProfileRoute({ route }: Props<'BabyProfileScreen'>) {
  return <BabyProfileScreen babyId={route.params.id} />;
}
function EditBabyRoute({ route }: Props<'EditBabyScreen'>) {
  return <EditBabyScreen babyId={route.params.id} />;
}
function GrowthDashboardRoute({ route }: Props<'GrowthDashboardScreen'>) {
  return <GrowthDashboardScreen babyId={route.params.id} />;
}
function ReminderSettingsRoute({ route }: Props<'ReminderSettingsScreen'>) {
  return <ReminderSettingsScreen babyId={route.params.id} />;
}
function LiveSessionRoute({ route }: Props<'LiveSessionScreen'>) {
  return <LiveSessionScreen sessionId={route.params.id} />;
}
/**
 * For /video/v1?title=Peas the player gets the youtubeId "v1" and the title "Peas".
 */
function VideoPlayerRoute({ route }: Props<'VideoPlayerScreen'>) {
  return <VideoPlayerScreen youtubeId={route.params.youtubeId} title={route.params.title} />;
}
// The video id only addresses the page; the player takes its list and position from its cells.
function ShortsPlayerRoute() {
  return <ShortsPlayerScreen />;
}
/**
 * The route carries only a reference in params.page, not the component itself, which navigation
 * state could not serialize. If the lookup finds nothing the page draws empty instead of throwing.
 */
function PushedPageRoute({ route }: Props<'PushedPage'>) {
  // Kept in a lower-case variable, so it goes through createElement: JSX would read a lower-case
  // tag as a host element name.
  const screen = pushedScreen(route.params.page);
  // The same component for the life of the route: it is looked up, not made here.
  return screen ? createElement(screen) : null;
}

interface AppNavigatorProps {
  /** Onboarding not yet completed: the app opens at "/onboarding", else at "/home". */
  showOnboarding: boolean;
  /**
   * Colours and fonts for the navigation container only; direction and page transition come from
   * useAppTheme below.
   */
  theme: Theme;
}

/**
 * The router of the app: the tab shell at the bottom of the root stack, every other route above
 * it. A link the app is opened with (the browser's address on the web) wins over the initial
 * location.
 */
export function AppNavigator({ showOnboarding, theme }: AppNavigatorProps) {
  // Built once: the initial location only matters at launch, and the location must survive
  // the root view re-rendering (theme or language changes).
  const [initialRoute] = useState<keyof RootStackParamList>(() =>
    showOnboarding ? 'OnboardingScreen' : shellRouteName,
  );
  // Must be chosen by the same flag as initialRoute, so that the stack's first screen and the
  // initial address name the same page. With showOnboarding true these are OnboardingScreen and
  // "/onboarding"; otherwise the shell and homePath. A later change of the flag alters neither.
  const [linking] = useState(() => createLinking(showOnboarding ? '/onboarding' : homePath));
  const appTheme = useAppTheme();
  // Themes may leave out the transition, in which case pages slide in from the right. The shell
  // overrides this with no animation, so the app's base page appears at once.
  const pageTransition = appTheme.components?.pageTransition ?? 'slide_from_right';

  // The container owns the navigation state, so it must stay mounted while theme or language
  // change; only its props follow them. Urdu switches the direction to right-to-left, and the
  // document title is the same on every page. Requests made before the container was ready are
  // left to onReady, since a navigation ref cannot navigate until then.
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={theme}
      direction={appTheme.isUrdu ? 'rtl' : 'ltr'}
      onReady={applyPendingNavigation}
      documentTitle={{ formatter: () => 'Sprouvia' }}
    >
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{ headerShown: false, animation: pageTransition }}
      >
        <Stack.Screen
          name={shellRouteName}
          component={ShellNavigator}
          options={{ animation: 'none' }}
        />
        <Stack.Screen name="BabyListScreen" component={BabyListScreen} />
        <Stack.Screen name="AddBabyScreen" component={AddBabyScreen} />
        <Stack.Screen name="BabyProfileScreen" component={BabyProfileRoute} />
        <Stack.Screen name="EditBabyScreen" component={EditBabyRoute} />
        <Stack.Screen name="GrowthDashboardScreen" component={GrowthDashboardRoute} />
        <Stack.Screen name="ReminderSettingsScreen" component={ReminderSettingsRoute} />
        <Stack.Screen name="OnboardingScreen" component={OnboardingScreen} />
        <Stack.Screen name="SessionsScreen" component={SessionsScreen} />
        <Stack.Screen name="AdminSessionScreen" component={AdminSessionScreen} />
        <Stack.Screen name="LiveSessionScreen" component={LiveSessionRoute} />
        <Stack.Screen name="DoctorProfileScreen" component={DoctorProfileScreen} />
        <Stack.Screen name="VideoPlayerScreen" component={VideoPlayerRoute} />
        <Stack.Screen name="ShortsPlayerScreen" component={ShortsPlayerRoute} />
        <Stack.Screen name="LoginScreen" component={LoginScreen} />
        <Stack.Screen name="RegisterScreen" component={RegisterScreen} />
        <Stack.Screen name="NotFoundScreen" component={NotFoundScreen} />
        <Stack.Screen name={pushedPageRouteName} component={PushedPageRoute} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
