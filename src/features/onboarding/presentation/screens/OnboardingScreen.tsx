/*
 * Shows the pages in a horizontal pager, with dots and buttons that follow one `current` index.
 * Swipes set the index from the scroll offset, while "Next" sets it first and scrolls afterwards.
 * Every way out records that the introduction is complete. Skipping or continuing without an
 * account waits for that write and then goes home; the account buttons open their screen first and
 * leave the write to finish behind it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useText } from '@/core/l10n/AppLocalizations';
import { go, push } from '@/core/router/navigation';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { PreferenceKeys } from '@/platform/preferences/PreferencesStore';
import { sharedPreferencesProvider } from '@/shared/providers/appEnvironment';

import { onboardingCoral, onboardingPages } from '../onboardingPages';
import { leftToRight } from '../pagerDirection';
import { OnboardingPage } from '../widgets/OnboardingPage';
import { PageDots } from '../widgets/PageDots';

const lastPage = onboardingPages.length - 1;

/** How long scroll events are ignored after "Next", unless the target page is reached sooner. */
const programmaticScrollMs = 500;

/** The first-run introduction: five pages, ending with the choice of an account or none. */
export function OnboardingScreen() {
  const theme = useAppTheme();
  const { elevatedButton, outlinedButton } = theme.components;
  const t = useText();
  const preferences = useAtomValue(sharedPreferencesProvider);
  const { width: windowWidth } = useWindowDimensions();

  const pager = useRef<ScrollView>(null);
  // Starts as the window width so that the first render has sized pages; `onLayout` then replaces
  // it with the pager's real width.
  const [pageWidth, setPageWidth] = useState(windowWidth);
  // Pages are given the pager's height: the web wraps each in a box of its own, so stretching
  // alone would not centre them.
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  const [current, setCurrent] = useState(0);
  // While "Next" scrolls, the pages passed on the way would otherwise pull the index back.
  const scrollTarget = useRef<{ page: number; until: number } | null>(null);
  const shown = useRef(true);

  // The flag is set to true in the effect as well as at creation, because React's strict mode runs
  // the cleanup and then the effect again on the same refs in development. Without that line it
  // would stay false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Catches a failed write itself, so callers can await it or leave it running without handling a
  // rejection.
  const recordComplete = useCallback(async () => {
    try {
      await preferences.setBool(PreferenceKeys.onboardingComplete, true);
    } catch (error) {
      // The in-memory copy already says complete, so this session carries on; the next start
      // would show the introduction again.
      console.warn('Could not save that onboarding is complete:', error);
    }
  }, [preferences]);

  const completeOnboarding = useCallback(async () => {
    await recordComplete();
    // The user may have left while the write was pending; going home then would pull them off the
    // screen they chose.
    if (shown.current) go('/home');
  }, [recordComplete]);

  const openAccountScreen = useCallback(
    (path: '/register' | '/login') => {
      // Pushed before the write so that the screen opens without waiting for storage.
      push(path);
      void recordComplete();
    },
    [recordComplete],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      // A width of zero is ignored because `onScroll` divides by it.
      if (width > 0 && width !== pageWidth) setPageWidth(width);
      if (height > 0) setPageHeight(height);
    },
    [pageWidth],
  );

  // Keep the current page in view when the width changes (rotation, a resized browser window).
  useEffect(() => {
    // The offset belongs to the old width: page 2 sits at 800 when pages are 400 wide, but at 1400
    // when they are 700. The move is not animated, as the page itself has not changed.
    pager.current?.scrollTo({ x: current * pageWidth, animated: false });
    // Only a new width should re-place the pages; page changes scroll on their own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageWidth]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      // The index changes at the halfway point: with a width of 400, an offset of 590 gives 1 and
      // 610 gives 2. The clamp covers a bounce past either end, where -250 would give -1 and 1850
      // would give 5.
      const index = Math.min(lastPage, Math.max(0, Math.round(x / pageWidth)));
      const target = scrollTarget.current;
      // On the way from page 0 to page 1, an offset of 120 still rounds to 0 and is dropped; 200
      // rounds to 1, which ends the wait. If the target is not reached in time, for instance
      // because a finger stopped the scroll, the first event after the deadline sets the index
      // from the real position.
      if (target) {
        if (index === target.page || Date.now() > target.until) scrollTarget.current = null;
        else return;
      }
      setCurrent(index);
    },
    [pageWidth],
  );

  const next = () => {
    const page = Math.min(lastPage, current + 1);
    // Set before `scrollTo`, so that the first events of the scroll already find it. A second
    // quick press replaces it with the following page.
    scrollTarget.current = { page, until: Date.now() + programmaticScrollMs };
    // Updated at once, so the dots and buttons change with the press instead of at the end of the
    // scroll.
    setCurrent(page);
    pager.current?.scrollTo({ x: page * pageWidth, animated: true });
  };

  const onLast = current === lastPage;
  // Kept apart from the visible text, which is empty on the last page while the button still needs
  // a name.
  const skipLabel = t('Skip', 'چھوڑیں');

  // Paper's label keeps its own 10 above and below, so only the rest of the theme's padding is added.
  const paperLabelMargin = 10;
  // With a theme padding of 16, 6 is added around Paper's 10; with 8 the result is held at 0
  // instead of -2.
  const filled = {
    mode: 'contained' as const,
    buttonColor: elevatedButton.backgroundColor,
    textColor: elevatedButton.textColor,
    style: { borderRadius: elevatedButton.borderRadius },
    contentStyle: {
      paddingVertical: Math.max(0, elevatedButton.paddingVertical - paperLabelMargin),
    },
    labelStyle: elevatedButton.labelStyle,
  };
  // Border settings the theme lacks are left out of the style rather than passed as undefined. The
  // width is compared with undefined so that a border of 0 still counts as set.
  const outlined = {
    mode: 'outlined' as const,
    textColor: outlinedButton.textColor,
    style: [
      styles.gap,
      {
        borderRadius: outlinedButton.borderRadius ?? elevatedButton.borderRadius,
        ...(outlinedButton.borderColor && { borderColor: outlinedButton.borderColor }),
        ...(outlinedButton.borderWidth !== undefined && {
          borderWidth: outlinedButton.borderWidth,
        }),
      },
    ],
    contentStyle: filled.contentStyle,
  };
  // Each label serves as both the button's text and its accessible name, so the two stay the same
  // in either language.
  const labels = {
    next: t('Next', 'اگلا'),
    createAccount: t('Create Account', 'اکاؤنٹ بنائیں'),
    signIn: t('or Sign In', 'یا سائن ان کریں'),
    continueWithout: t('Continue without account', 'بغیر اکاؤنٹ جاری رکھیں'),
  };

  // In the pager, `style` must come after the `leftToRight` spread and include its style again,
  // since a later prop replaces the spread one. The spread is still needed for `dir` on the web.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.colors.pageBackground }]}>
      <View style={styles.topBar}>
        <Button
          mode="text"
          textColor={theme.colors.onSurfaceVariant}
          onPress={completeOnboarding}
          accessibilityLabel={skipLabel}
          testID="onboarding-skip"
        >
          {onLast ? '' : skipLabel}
        </Button>
      </View>

      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        {...leftToRight}
        style={[styles.pager, leftToRight.style]}
        testID="onboarding-pager"
      >
        {onboardingPages.map((page, index) => (
          <OnboardingPage
            key={index}
            page={page}
            isFirst={index === 0}
            width={pageWidth}
            height={pageHeight}
          />
        ))}
      </ScrollView>

      <PageDots
        count={onboardingPages.length}
        current={current}
        activeColour={onboardingCoral}
        inactiveColour={theme.colors.onSurfaceVariant}
        label={(index) =>
          t(
            `Page ${index + 1} of ${onboardingPages.length}`,
            `صفحہ ${index + 1} از ${onboardingPages.length}`,
          )
        }
      />

      <View style={styles.actions}>
        {onLast ? (
          <>
            <Button
              {...filled}
              icon={({ size, color }) => (
                <MaterialIcons name="person-add" size={size} color={color} />
              )}
              onPress={() => openAccountScreen('/register')}
              accessibilityLabel={labels.createAccount}
              testID="onboarding-create-account"
            >
              {labels.createAccount}
            </Button>
            <Button
              {...outlined}
              onPress={() => openAccountScreen('/login')}
              accessibilityLabel={labels.signIn}
              testID="onboarding-sign-in"
            >
              {labels.signIn}
            </Button>
            <Button
              mode="text"
              onPress={completeOnboarding}
              contentStyle={filled.contentStyle}
              style={styles.gap}
              accessibilityLabel={labels.continueWithout}
              testID="onboarding-continue"
            >
              {labels.continueWithout}
            </Button>
          </>
        ) : (
          <Button
            {...filled}
            onPress={next}
            accessibilityLabel={labels.next}
            testID="onboarding-next"
          >
            {labels.next}
          </Button>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * `pager` takes the height left over by the top bar, dots and buttons. The minimum height keeps
 * the top bar from falling below 48 when "Skip" has no text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: { alignItems: 'flex-end', paddingHorizontal: 8, paddingTop: 8, minHeight: 48 },
  pager: { flex: 1 },
  actions: { marginTop: 24, marginHorizontal: 24, marginBottom: 32 },
  gap: { marginTop: 8 },
});
