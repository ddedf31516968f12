import { createBottomTabNavigator, type BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/useAppTheme';
import { AppShell } from '@/shared/widgets/AppShell';
import { DashboardShimmer } from '@/shared/widgets/LoadingPlaceholders';

import { lazyScreen } from './lazyScreen';
import type { ShellTabParamList } from './navigatorTypes';

/** The home tab's place until the database it reads is open. */
function HomeLoading() {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.body, { backgroundColor: colors.pageBackground }]} testID="home-loading">
      <DashboardShimmer />
    </View>
  );
}

// Resolves once the frame being drawn has been painted.
const afterThisFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// The home tab's place is drawn at start, its skeleton until the database it reads is open; its
// code comes meanwhile, asked for once that first frame is painted so that its evaluation does
// not hold the frame back.
const HomeScreen = lazyScreen(
  () =>
    afterThisFrame()
      .then(() => import('@/features/youtube_feed/presentation/screens/HomeFeedScreen'))
      .then((m) => m.HomeFeedScreen),
  HomeLoading,
);
const BotScreen = lazyScreen(() =>
  import('@/features/bot/presentation/screens/BotScreen').then((m) => m.BotScreen),
);
const CommunityFeedScreen = lazyScreen(() =>
  import('@/features/community_feed/presentation/screens/CommunityFeedScreen').then(
    (m) => m.CommunityFeedScreen,
  ),
);
const DietPlanScreen = lazyScreen(() => import('./DietPlanRoute').then((m) => m.DietPlanRoute));
const UserProfileScreen = lazyScreen(() =>
  import('@/features/user_profile/presentation/screens/UserProfileScreen').then(
    (m) => m.UserProfileScreen,
  ),
);
const VideoFeedScreen = lazyScreen(() =>
  import('@/features/youtube_feed/presentation/screens/VideoFeedScreen').then(
    (m) => m.VideoFeedScreen,
  ),
);

const Tabs = createBottomTabNavigator<ShellTabParamList>();

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The shell's body sits inside the window's safe area, the bottom edge left to the tab bar. The
 * insets are used up here, so that the pages' own app bars don't pad for the status bar again.
 */
function ShellBody({ children }: { children: ReactElement }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.body,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <SafeAreaInsetsContext.Provider value={noInsets}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

function BotRoute({ route }: BottomTabScreenProps<ShellTabParamList, 'BotScreen'>) {
  return <BotScreen initialQuestion={route.params?.q} />;
}

/**
 * The tab shell: the five tabs and the assistant, which has no tab of its own. The tab bar never
 * goes back between tabs (Back leaves the shell), and switching shows the page at once.
 */
export function ShellNavigator() {
  return (
    <Tabs.Navigator
      tabBar={(props) => <AppShell {...props} />}
      backBehavior="none"
      // Called as a function by the navigator: the hooks need a component of their own.
      screenLayout={({ children }) => <ShellBody>{children}</ShellBody>}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Tabs.Screen name="HomeFeedScreen" component={HomeScreen} />
      <Tabs.Screen name="DietPlanScreen" component={DietPlanScreen} />
      <Tabs.Screen name="CommunityFeedScreen" component={CommunityFeedScreen} />
      <Tabs.Screen name="VideoFeedScreen" component={VideoFeedScreen} />
      <Tabs.Screen name="UserProfileScreen" component={UserProfileScreen} />
      <Tabs.Screen name="BotScreen" component={BotRoute} />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
