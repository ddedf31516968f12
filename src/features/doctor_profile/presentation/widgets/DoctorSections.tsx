/*
 * Presentational pieces for a doctor's profile page: titled cards, certification lines, chips,
 * quotes and link rows. They hold no state: callers pass in the texts and the press handler, and
 * each component reads the theme hook for itself, so it must render where that hook works. The
 * hook's Urdu flag picks the font and start alignment, while texts marked as English go through
 * one shared helper instead. All the components draw on the single style sheet at the end, so a
 * change there can reach several of them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { argb, withOpacity } from '@/core/theme/colors';
import { paperStartAlign } from '@/core/theme/direction';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';

/**
 * Taken from the icon component's own props, so a name missing from the icon set fails type
 * checking instead of showing a wrong glyph at run time.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * These accents are constants rather than theme values, so they stay the same whatever theme the
 * hook returns.
 */
export const coral = argb(0xfff4845f);
export const green = argb(0xff7fb069);
export const lavender = argb(0xffb39ddb);
export const blue = argb(0xff42a5f5);

/**
 * A text the page shows in English in both languages: the Latin font, and its own direction, so
 * that its full stop stays at its end on an Urdu page; it still starts at the page's start side.
 */
export function englishText(
  isUrdu: boolean,
  size: number,
  color: string,
  weight: 400 | 600 | 700 = 400,
): TextStyle[] {
  // In a React Native style array a later entry wins over an earlier one for the same property, so
  // the direction and alignment here override any that the font style sets.
  return [font(false, size, color, weight), { writingDirection: 'ltr' }, paperStartAlign(isUrdu)];
}

interface SectionProps {
  icon: IconName;
  color: string;
  title: string;
  /** A title that stays English on an Urdu page. */
  english?: boolean;
  children: ReactNode;
  testID: string;
}

/** A card headed by its icon and title in its colour, with its lines beneath. */
export function SectionCard({ icon, color, title, english, children, testID }: SectionProps) {
  const theme = useAppTheme();
  // Leaving out `english` gives undefined, which selects the page's own font. Both branches use
  // size 16 and weight 600, so headings match in size across cards.
  const titleStyle = english
    ? englishText(theme.isUrdu, 16, color, 600)
    : [font(theme.isUrdu, 16, color, 600), paperStartAlign(theme.isUrdu)];
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface }]} testID={testID}>
      <View style={styles.heading}>
        <MaterialIcons name={icon} size={22} color={color} />
        <Text style={[titleStyle, styles.flex]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/** A certification, led by a green tick. */
export function CertItem({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.cert}>
      <MaterialIcons name="verified" size={18} color={green} />
      <Text style={[theme.text.bodyMedium, paperStartAlign(theme.isUrdu), styles.flex]}>
        {text}
      </Text>
    </View>
  );
}

export function SpecialtyChip({ label }: { label: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: withOpacity(green, 0.1), borderColor: withOpacity(green, 0.3) },
      ]}
    >
      <Text style={font(theme.isUrdu, 13, green, 600)}>{label}</Text>
    </View>
  );
}

/** A parent's words, English on either page. */
export function TestimonialTile({ author, quote }: { author: string; quote: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.testimonial, { backgroundColor: withOpacity(lavender, 0.08) }]}>
      <View style={styles.heading}>
        <MaterialIcons name="format-quote" size={20} color={lavender} />
        <Text style={[englishText(theme.isUrdu, 14, theme.colors.onSurface, 600), styles.flex]}>
          {author}
        </Text>
      </View>
      <Text
        style={[
          englishText(theme.isUrdu, 14, theme.colors.onSurfaceVariant),
          styles.italic,
          styles.quoteLines,
        ]}
      >
        {quote}
      </Text>
    </View>
  );
}

interface SocialLinkProps {
  icon: IconName;
  label: string;
  /**
   * The row only reports the press; opening the address, and handling a failure to open it, belong
   * to the caller.
   */
  onPress: () => void;
  testID: string;
}

/** A row that opens an address in another application. */
export function SocialLink({ icon, label, onPress, testID }: SocialLinkProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.link}
      testID={testID}
    >
      <MaterialIcons name={icon} size={24} color={coral} />
      <Text style={[theme.text.bodyLarge, paperStartAlign(theme.isUrdu), styles.flex]}>
        {label}
      </Text>
      <MaterialIcons name="open-in-new" size={20} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * `flex` gives a text the width its icons leave, so a long one wraps instead of pushing them out.
 * In a link row 300 wide, the icons take 24 and 20 and the two gaps 12 each, leaving 232 for the
 * label. `minHeight` keeps a short row easy to tap yet lets a wrapped label make it taller.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', borderRadius: 16, padding: 16, gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  cert: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  chip: { borderRadius: 16, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  testimonial: { borderRadius: 12, padding: 12, gap: 6 },
  italic: { fontStyle: 'italic' },
  quoteLines: { lineHeight: 20 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
});
