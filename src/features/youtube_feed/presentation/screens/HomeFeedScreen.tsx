/*
 * Builds the home tab from the state of the baby list: a placeholder while it loads, an error text
 * if it fails, a welcome when it is empty, and otherwise the dashboard. Dashboard settles which
 * baby is shown, and DashboardFor derives that baby's age and weaning stage and hands ids, stage
 * values and press handlers to the cards. Many of the cards take just the baby's id and read their
 * own state, so one slow or failed figure does not hold back the rest of the page. Choosing a chip
 * writes the stored id, and the new baby comes back down through the props.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Chip, Tooltip } from 'react-native-paper';

import { WeaningStages } from '@/core/constants/WeaningStages';
import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { useText } from '@/core/l10n/AppLocalizations';
import { go, push } from '@/core/router/navigation';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { Baby } from '@/shared/database/tables/Babies';
import { clockProvider } from '@/shared/providers/appEnvironment';
import { babyAgeProvider, selectedBabyProvider } from '@/shared/providers/babyProviders';
import { hapticsProvider } from '@/shared/providers/platformProviders';
import { selectedBabyIdProvider } from '@/shared/providers/settingsProviders';
import { CellErrorText } from '@/shared/widgets/CellErrorText';
import { DashboardShimmer } from '@/shared/widgets/LoadingPlaceholders';
import { PullToRefresh } from '@/shared/widgets/PullToRefresh';
import { leadingTitleStyle } from '@/shared/widgets/titleBar';

import {
  babiesState,
  connectivityProvider,
  latestWeightState,
  refreshHome,
} from '../providers/homeProviders';
import {
  LiveSessionsBanner,
  QuickActionGrid,
  QuickLogMealButton,
  TipCard,
  UpcomingReminderCard,
} from '../widgets/HomeActionCards';
import { homeColors } from '../widgets/homeColors';
import {
  DashboardStatsRow,
  StreakCelebration,
  TodayMealsProgress,
} from '../widgets/HomeDayFigures';
import { GreetingCard, TodaysFocusCard } from '../widgets/HomeGreetingCard';
import { OfflineBanner, WelcomeEmpty } from '../widgets/HomeWelcome';
import { useOneTapAtATime } from '../widgets/useOneTapAtATime';

/**
 * Taken once when the module loads, so these accents stay the same whatever the theme; colours
 * that must follow the theme are read from useAppTheme inside the components.
 */
const { coral, green, lavender, blue } = homeColors;

/** The home tab: the displayed baby's day at a glance, or a welcome before the first baby. */
export function HomeFeedScreen() {
  const t = useText();
  const theme = useAppTheme();
  // Being offline just adds a banner above the content. The body below is still chosen from the
  // baby list alone.
  const online = useAtomValue(connectivityProvider);
  // The branches below test loading, then error, then an empty list. That order is what makes
  // babies.data readable in the last two, and it guarantees Dashboard a list with at least one
  // baby.
  const babies = useAtomValue(babiesState);
  // Shared by the tooltip and the screen reader label, because the button itself shows an icon
  // without text.
  const addLabel = t('Add Baby', 'بچہ شامل کریں');
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}
      testID="home-feed-screen"
    >
      <Appbar.Header>
        <Appbar.Content
          title={
            <View style={styles.brand}>
              <MaterialCommunityIcons
                name="baby-face-outline"
                size={24}
                color={theme.colors.primary}
              />
              <Text style={theme.text.titleLarge} accessibilityRole="header">
                {t('Sprouvia', 'سپرویا')}
              </Text>
            </View>
          }
          style={leadingTitleStyle(theme.isUrdu)}
        />
        <Tooltip title={addLabel}>
          <Appbar.Action
            icon="account-plus-outline"
            onPress={() => push('/baby/add')}
            accessibilityLabel={addLabel}
            testID="home-add-baby"
          />
        </Tooltip>
      </Appbar.Header>
      {!online && <OfflineBanner />}
      <View style={styles.page}>
        {babies.state === 'loading' ? (
          <DashboardShimmer />
        ) : babies.state === 'hasError' ? (
          <CellErrorText error={babies.error} testID="home-error" />
        ) : babies.data.length === 0 ? (
          <WelcomeEmpty onStart={() => push('/baby/add')} />
        ) : (
          <Dashboard babies={babies.data} />
        )}
      </View>
    </View>
  );
}

/** The stored choice when it names a baby still there, else the first (the fallback is not stored). */
function Dashboard({ babies }: { babies: Baby[] }) {
  // May be empty, or may name a baby that is not in the list; both cases are settled on the next
  // line.
  const selected = useAtomValue(selectedBabyProvider);
  // The baby object is taken from the list, with the selection supplying just the id. With babies
  // 3 and 5, a selection of 5 shows baby 5; a selection of 9 finds nothing, and no selection skips
  // the search, so both show baby 3. The last step needs a non-empty list, which HomeFeedScreen
  // checks before rendering this.
  const baby = (selected && babies.find((b) => b.id === selected.id)) ?? babies[0];
  return <DashboardFor baby={baby} babies={babies} />;
}

/**
 * Kept apart from Dashboard so that its hooks can rely on a definite baby. It is rendered without
 * a key, so switching baby keeps the same instance: the refreshing flag carries over, while
 * everything looked up by baby.id moves to the new baby.
 */
function DashboardFor({ baby, babies }: { baby: Baby; babies: Baby[] }) {
  const t = useText();
  const theme = useAppTheme();
  // Needed because refreshHome is called from an event handler, where hooks cannot be used, and
  // works on the store passed to it.
  const store = useStore();
  const haptics = useAtomValue(hapticsProvider);
  const selectBaby = useSetAtom(selectedBabyIdProvider);
  const ageMonths = useAtomValue(babyAgeProvider(baby.dateOfBirth));
  // Passed to GreetingCard as it is, with no loading or error branch here, so the card has to cope
  // with every state.
  const latestWeight = useAtomValue(latestWeightState(baby.id));
  // Read at every build: the greeting and the time left follow the clock when the home redraws.
  const now = useAtomValue(clockProvider).now();
  // One stage feeds the meal target, the plan card's subtitle and both tips, so these agree with
  // each other for a given age.
  const stage = WeaningStages.getStageForAge(ageMonths);
  const [refreshing, setRefreshing] = useState(false);

  // A single wrapper shared by the action cards, the live banner, the meal button and the doctor
  // button. The baby chips and pull-to-refresh do not go through it.
  const once = useOneTapAtATime();
  // Builds a press handler during render; neither the haptic nor the navigation runs until the
  // press.
  const tap = (strength: 'light' | 'medium', then: () => void) =>
    once(() => {
      // Not awaited, so navigation does not wait for the vibration, and a rejected promise is
      // logged instead of stopping the tap.
      haptics.impact(strength).catch(logUncaughtError);
      then();
    });

  // Works on the baby shown when the pull began, since baby.id is captured by this render's
  // function.
  async function refresh() {
    setRefreshing(true);
    try {
      await refreshHome(store, baby.id);
    } finally {
      // In finally so that the spinner goes away when the refresh fails as well as when it
      // succeeds.
      setRefreshing(false);
    }
  }

  // Sets no local state: the write goes to the shared id, and the displayed baby changes when a
  // new baby prop arrives.
  function choose(id: number) {
    haptics.selection().catch(logUncaughtError);
    selectBaby(id);
  }

  // The chips appear from two babies up, and mark the baby actually displayed, not the stored
  // choice, so a fallback baby is shown as selected too. The greeting's hour and the reminder's
  // time left come from the same reading of the clock.
  return (
    <PullToRefresh
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      contentContainerStyle={styles.content}
      testID="home-dashboard"
    >
      <GreetingCard
        baby={baby}
        ageMonths={ageMonths}
        stage={stage}
        latestWeight={latestWeight}
        hour={now.getHours()}
      />
      <TodaysFocusCard ageMonths={ageMonths} />
      {babies.length >= 2 && (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {babies.map((b) => (
            <Chip
              key={b.id}
              selected={b.id === baby.id}
              showSelectedCheck
              onPress={() => choose(b.id)}
              accessibilityLabel={b.name}
              accessibilityState={{ selected: b.id === baby.id }}
              testID={`home-chip-${b.id}`}
            >
              {b.name}
            </Chip>
          ))}
        </ScrollView>
      )}
      <TodayMealsProgress babyId={baby.id} mealsPerDay={stage.mealsPerDay} />
      <DashboardStatsRow babyId={baby.id} />
      <StreakCelebration babyId={baby.id} />
      <UpcomingReminderCard babyId={baby.id} now={now} />
      <Text style={[font(theme.isUrdu, 17, theme.colors.onSurface, 700), styles.heading]}>
        {t('Quick Actions', 'فوری ایکشنز')}
      </Text>
      <QuickActionGrid
        actions={[
          {
            icon: 'silverware-fork-knife',
            title: t("Today's Plan", 'آج کا منصوبہ'),
            subtitle: t(`${stage.mealsPerDay} meals`, `${stage.mealsPerDay} کھانے`),
            color: coral,
            onPress: tap('light', () => go('/plan')),
          },
          {
            icon: 'chart-line',
            title: t('Growth', 'نشوونما'),
            subtitle: t('Track weight', 'وزن ریکارڈ کریں'),
            color: green,
            onPress: tap('light', () => push(`/growth/${baby.id}`)),
          },
          {
            icon: 'creation',
            title: t('AI Suggestions', 'اے آئی تجاویز'),
            subtitle: t('Meal ideas', 'کھانے کے آئیڈیاز'),
            color: lavender,
            onPress: tap('light', () => go('/plan')),
          },
          {
            icon: 'bell-ring-outline',
            title: t('Reminders', 'یاد دہانیاں'),
            subtitle: t('Meal times', 'کھانے کے اوقات'),
            color: blue,
            onPress: tap('light', () => push(`/reminders/${baby.id}`)),
          },
        ]}
      />
      <LiveSessionsBanner onPress={tap('light', () => push('/sessions'))} />
      <QuickLogMealButton onPress={tap('medium', () => go('/plan'))} />
      <Text style={[font(theme.isUrdu, 17, theme.colors.onSurface, 700), styles.heading]}>
        {t("Dr. Orvina's Tips", 'ڈاکٹر اروینا کے مشورے')}
      </Text>
      <TipCard
        text={stage.tip}
        caption={t(`For babies at ${stage.month} months`, `${stage.month} ماہ کے بچوں کے لیے`)}
        icon="lightbulb-outline"
        color={lavender}
        testID="home-tip-stage"
      />
      <TipCard
        text={stage.milkGuidance}
        caption={t('Milk Guidance', 'دودھ رہنمائی')}
        icon="cup-water"
        color={coral}
        testID="home-tip-milk"
      />
      <Button
        icon="medical-bag"
        mode="text"
        textColor={theme.colors.onSurfaceVariant}
        onPress={once(() => go('/doctor'))}
        style={styles.about}
        testID="home-about-doctor"
      >
        {t('About Dr. Orvina Varko', 'ڈاکٹر اروینا وارکو کے بارے میں')}
      </Button>
    </PullToRefresh>
  );
}

/**
 * The content gap spaces the dashboard sections, so a card that returns null leaves no hole. The
 * heading margin comes on top of it, giving 14 + 6 = 20 above a heading.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  chips: { gap: 8 },
  heading: { marginTop: 6 },
  about: { alignSelf: 'center' },
});
