/*
 * Draws one page of the introduction as a centred column, filling in the given page's text in the
 * active language and following the theme's text styles and colours. The `isFirst` flag picks
 * between two layouts: a ringed portrait with a credentials line at the bottom, or a tinted tile
 * holding the page's icon. The component keeps no state; size, content and position all come from
 * its props, while theme and language come from hooks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useText } from '@/core/l10n/AppLocalizations';
import { font } from '@/core/theme/AppTheme';
import { withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';

import { doctorCredentials, onboardingCoral, type OnboardingPageData } from '../onboardingPages';

/**
 * Metro resolves an image `require` while bundling, so the path has to stay a literal string
 * relative to this folder.
 */
const doctorPortrait = require('../../../../../assets/images/dr_orvina.png');

// Always Latin, so it keeps the English face in the Urdu theme too.
const credentialsStyle = font(false, 12, onboardingCoral, 500);

interface OnboardingPageProps {
  page: OnboardingPageData;
  /** The first page shows the doctor's portrait and credentials instead of an icon. */
  isFirst: boolean;
  width: number;
  /**
   * Left out, the height is undefined in the style and the page is as tall as its content or its
   * parent's layout makes it.
   */
  height?: number;
}

/** One introduction page: the picture, the title and the description, centred. */
export function OnboardingPage({ page, isFirst, width, height }: OnboardingPageProps) {
  const theme = useAppTheme();
  const t = useText();
  // Both are spread first in the style arrays below, so the margins, colours and line height that
  // follow override the theme's values.
  const { headlineLarge, bodyLarge } = theme.text;
  // Latin body text gets airier leading here than elsewhere; Nastaliq keeps the larger leading it needs.
  const descriptionLeading = theme.isUrdu ? bodyLarge.lineHeight : bodyLarge.fontSize * 1.5;

  return (
    <View style={[styles.page, { width, height }]}>
      {isFirst ? (
        <View style={styles.portraitRing} testID="onboarding-portrait">
          <Image
            source={doctorPortrait}
            style={styles.portrait}
            accessibilityLabel={t('Dr. Orvina Varko', 'ڈاکٹر اروینا وارکو')}
          />
        </View>
      ) : (
        <View
          style={[styles.iconTile, { backgroundColor: withOpacity(page.colour, 0.12) }]}
          testID={`onboarding-icon-${page.icon}`}
        >
          <MaterialIcons name={page.icon} size={60} color={page.colour} />
        </View>
      )}
      <Text
        accessibilityRole="header"
        style={[headlineLarge, styles.title, { color: theme.colors.onSurface }]}
      >
        {t(page.title.en, page.title.ur)}
      </Text>
      <Text
        style={[
          bodyLarge,
          styles.description,
          { color: theme.colors.onSurfaceVariant, lineHeight: descriptionLeading },
        ]}
      >
        {t(page.description.en, page.description.ur)}
      </Text>
      {isFirst && (
        <Text style={[credentialsStyle, styles.credentials]} testID="onboarding-credentials">
          {doctorCredentials}
        </Text>
      )}
    </View>
  );
}

/**
 * The sizes depend on each other: the 140 ring loses a 3 border on both sides, which leaves
 * exactly 134 for the portrait. Each radius is half its side (70 and 67), which makes both
 * circles, so change them together.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  portraitRing: {
    width: 140,
    height: 140,
    borderRadius: 70,
    borderWidth: 3,
    borderColor: onboardingCoral,
    boxShadow: [
      {
        offsetX: 0,
        offsetY: 0,
        blurRadius: 20,
        spreadDistance: 4,
        color: withOpacity(onboardingCoral, 0.3),
      },
    ],
  },
  portrait: { width: 134, height: 134, borderRadius: 67 },
  iconTile: {
    width: 120,
    height: 120,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 40, textAlign: 'center' },
  description: { marginTop: 16, textAlign: 'center' },
  credentials: { marginTop: 20, textAlign: 'center', writingDirection: 'ltr' },
});
