import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { go } from '@/core/router/navigation';
import { pathForRoute, tabIndexForPath, tabPaths, type TabPath } from '@/core/router/routeTable';

type CommunityIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];
type MaterialIcon = ComponentProps<typeof MaterialIcons>['name'];
// Material Icons where the font has both forms; its community set where it lacks the outline.
type Icon =
  | { set: 'community'; outlined: CommunityIcon; filled: CommunityIcon }
  | { set: 'material'; outlined: MaterialIcon; filled: MaterialIcon };

interface Tab {
  path: TabPath;
  en: string;
  ur: string;
  icon: Icon;
  testID: string;
}

const tabs: readonly Tab[] = [
  {
    path: '/home',
    en: 'Home',
    ur: 'ہوم',
    icon: { set: 'community', outlined: 'home-outline', filled: 'home' },
    testID: 'tab-home',
  },
  {
    path: '/plan',
    en: 'Plan',
    ur: 'پلان',
    // A line drawing in both forms.
    icon: { set: 'material', outlined: 'restaurant-menu', filled: 'restaurant-menu' },
    testID: 'tab-plan',
  },
  {
    path: '/feed',
    en: 'Community',
    ur: 'Community',
    icon: { set: 'community', outlined: 'forum-outline', filled: 'forum' },
    testID: 'tab-community',
  },
  {
    path: '/videos',
    en: 'Videos',
    ur: 'ویڈیوز',
    icon: { set: 'material', outlined: 'play-circle-outline', filled: 'play-circle-filled' },
    testID: 'tab-videos',
  },
  {
    path: '/profile',
    en: 'Profile',
    ur: 'پروفائل',
    icon: { set: 'material', outlined: 'person-outline', filled: 'person' },
    testID: 'tab-profile',
  },
];

if (tabs.some((tab, index) => tab.path !== tabPaths[index])) {
  throw new Error('The tab bar and the route table list different tabs');
}

const tabByPath = new Map(tabs.map((tab) => [tab.path, tab]));

/**
 * The navigation bar of the tab shell. It keeps no state: the selected tab comes from the
 * location shown, and a tap goes to the tab's path (also on the tab already selected, which
 * opens that tab afresh at its root).
 */
export function AppShell({ state, insets }: BottomTabBarProps) {
  const text = useText();
  const focused = state.routes[state.index];
  const selected = tabIndexForPath(pathForRoute(focused.name, focused.params));
  const routes = tabs.map((tab) => {
    const label = text(tab.en, tab.ur);
    return { key: tab.path, title: label, accessibilityLabel: label, testID: tab.testID };
  });

  return (
    <BottomNavigation.Bar
      navigationState={{ index: selected, routes }}
      safeAreaInsets={insets}
      onTabPress={({ route }) => go(route.key)}
      // As Paper's own, plus `aria-selected`: the web drops `accessibilityState`.
      renderTouchable={({ key, route: _route, children, accessibilityState, ...touchable }) => (
        <TouchableRipple key={key} {...touchable} aria-selected={accessibilityState?.selected}>
          {children}
        </TouchableRipple>
      )}
      renderIcon={({ route, focused: isSelected, color }) => {
        const icon = tabByPath.get(route.key as TabPath)!.icon;
        return icon.set === 'material' ? (
          <MaterialIcons name={isSelected ? icon.filled : icon.outlined} size={24} color={color} />
        ) : (
          <MaterialCommunityIcons
            name={isSelected ? icon.filled : icon.outlined}
            size={24}
            color={color}
          />
        );
      }}
    />
  );
}
