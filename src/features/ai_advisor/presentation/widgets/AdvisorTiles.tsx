import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { Button, List } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { useNativeDriver } from '@/core/theme/motion';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { dailySuggestionsState, refreshSuggestions } from '../providers/suggestionProviders';
import {
  advisorColors,
  cardLook,
  englishText,
  secondaryText,
  startAligned,
  type IconName,
} from './advisorLooks';
import { advisorTints } from './advisorTints';
import { NutritionBalanceChart } from './NutritionBalanceChart';
import { SuggestionCard } from './SuggestionCard';

/**
 * The plan's "AI Meal Suggestions": closed at first, and the day's suggestions are computed only
 * when a parent opens it.
 */
export function AiSuggestionsTile() {
  return (
    <AdvisorTile
      title="AI Meal Suggestions"
      icon="auto-awesome"
      color={advisorColors.lavender}
      testID="plan-suggestions-tile"
    >
      <AiSuggestionsSection />
    </AdvisorTile>
  );
}

/** The plan's "Nutrition Balance": closed at first; the week is read when it opens. */
export function NutritionBalanceTile() {
  return (
    <AdvisorTile
      title="Nutrition Balance"
      icon="pie-chart"
      color={advisorColors.blue}
      testID="plan-balance-tile"
    >
      <NutritionBalanceChart />
    </AdvisorTile>
  );
}

interface TileProps {
  /** English in both languages. */
  title: string;
  icon: IconName;
  color: string;
  testID: string;
  children: ReactNode;
}

// The accordion paints its header in the theme's background; the tile's own card shows instead.
const clearHeader = { colors: { background: 'transparent' } };

/** A collapsible card whose content exists only while it is open (the accordion's own rule). */
function AdvisorTile({ title, icon, color, testID, children }: TileProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.tile, cardLook(theme)]} testID={testID}>
      <List.Accordion
        title={title}
        titleStyle={[englishText(16, theme.colors.onSurface, 600), startAligned(theme.isUrdu)]}
        left={() => <MaterialIcons name={icon} size={24} color={color} style={styles.icon} />}
        theme={clearHeader}
        style={styles.header}
        testID={`${testID}-header`}
      >
        <TileContent testID={`${testID}-content`}>{children}</TileContent>
      </List.Accordion>
    </View>
  );
}

// Takes no style: the accordion indents the children it is given for its own list items.
function TileContent({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.content} testID={testID}>
      {children}
    </View>
  );
}

/** The day's suggestion cards under a header with "Refresh"; nothing while loading or failed. */
function AiSuggestionsSection() {
  const t = useText();
  const theme = useAppTheme();
  const suggestions = useAtomValue(dailySuggestionsState);
  if (suggestions.state !== 'hasData' || suggestions.data.length === 0) return null;
  return (
    <View style={styles.section} testID="ai-suggestions">
      <View style={styles.sectionHeader}>
        <MaterialIcons name="auto-awesome" size={22} color={advisorColors.lavender} />
        <Text style={[theme.text.titleLarge, styles.flex, startAligned(theme.isUrdu)]}>
          {t('AI Suggestions', 'اے آئی تجاویز')}
        </Text>
        <RefreshSuggestionsButton />
      </View>
      <Text style={secondaryText(theme)}>
        {t(
          "Personalized meal ideas based on your baby's history",
          'آپ کے بچے کی تاریخ کی بنیاد پر ذاتی کھانے کے آئیڈیاز',
        )}
      </Text>
      {suggestions.data.map((suggestion) => (
        <SuggestionCard key={suggestion.mealType} suggestion={suggestion} />
      ))}
    </View>
  );
}

const spinMs = 600;

/** Computes the day's suggestions again; its icon turns once, from the start on every press. */
function RefreshSuggestionsButton() {
  const t = useText();
  const textColor = advisorTints(useAppTheme()).refresh.text;
  const store = useStore();
  const [spin] = useState(() => new Animated.Value(0));
  const turn = useRef<Animated.CompositeAnimation | null>(null);
  useEffect(() => () => turn.current?.stop(), []);

  function refresh() {
    turn.current?.stop();
    spin.setValue(0);
    turn.current = Animated.timing(spin, {
      toValue: 1,
      duration: spinMs,
      easing: Easing.linear,
      useNativeDriver,
    });
    turn.current.start();
    refreshSuggestions(store);
  }

  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Button
      mode="text"
      compact
      textColor={textColor}
      icon={({ size, color }) => (
        <Animated.View style={{ transform: [{ rotate }] }} testID="suggestions-refresh-icon">
          <MaterialIcons name="refresh" size={size} color={color} />
        </Animated.View>
      )}
      onPress={refresh}
      testID="suggestions-refresh"
    >
      {t('Refresh', 'ریفریش')}
    </Button>
  );
}

const styles = StyleSheet.create({
  tile: { marginBottom: 16, overflow: 'hidden' },
  header: { paddingVertical: 4 },
  icon: { marginStart: 16, alignSelf: 'center' },
  flex: { flex: 1 },
  content: { paddingHorizontal: 12, paddingBottom: 12 },
  section: { gap: 10 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
