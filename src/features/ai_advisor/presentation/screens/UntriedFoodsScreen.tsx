/*
 * Shows the foods a baby has not tried yet as one scrolling list: a header with the total, then a
 * section per category with a tile per food. The scored foods arrive from a provider already
 * filtered and sorted best first; the screen only groups them and picks words, fonts and colours
 * for the current language. Loading, failure and an empty list each replace the list, while the
 * app bar stays in place. Grouping keeps the incoming order inside a section, so the tiles are
 * never sorted here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue } from 'jotai';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { isolate } from '@/core/l10n/isolate';
import { pop } from '@/core/router/navigation';
import { argb, withOpacity } from '@/core/theme/colors';
import { paperStartAlign } from '@/core/theme/direction';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { selectedBabyProvider } from '@/shared/providers/babyProviders';
import { BackButton } from '@/shared/widgets/BackButton';
import { CellErrorText } from '@/shared/widgets/CellErrorText';
import { SubtitledTitle, subtitledHeaderStyle } from '@/shared/widgets/SubtitledTitle';

import type { ScoredFood } from '../../domain/suggestionRecords';
import { untriedFoodsExplorerState } from '../providers/suggestionProviders';
import {
  advisorColors,
  cardLook,
  categoryEmoji,
  emojiText,
  englishText,
  matchColor,
  secondaryText,
  startAligned,
} from '../widgets/advisorLooks';

/**
 * How a category's section is drawn. `en` and `ur` go to `t` as a pair, and the one colour serves
 * the label, the count and, faintly, the badge behind the count.
 */
interface SectionLook {
  color: string;
  en: string;
  ur: string;
}

/**
 * Keyed by the category exactly as stored, case included. A category without an entry still gets a
 * section, through the fallback in `sectionLook`.
 */
const sectionLooks: ReadonlyMap<string, SectionLook> = new Map([
  ['fruit', { color: argb(0xffff9800), en: 'Fruits', ur: 'پھل' }],
  ['vegetable', { color: argb(0xff4caf50), en: 'Vegetables', ur: 'سبزیاں' }],
  ['grain', { color: argb(0xffffa000), en: 'Grains & Cereals', ur: 'اناج اور دالیں' }],
  ['protein', { color: argb(0xfff44336), en: 'Protein', ur: 'پروٹین' }],
  ['dairy', { color: argb(0xff2196f3), en: 'Dairy', ur: 'دودھ کی مصنوعات' }],
  ['mixed', { color: argb(0xff9c27b0), en: 'Mixed Dishes', ur: 'ملے جلے پکوان' }],
]);

/**
 * An unknown category keeps its stored name in both languages: `snack` reads "snack" in Urdu too,
 * in grey.
 */
function sectionLook(category: string): SectionLook {
  return sectionLooks.get(category) ?? { color: advisorColors.grey, en: category, ur: category };
}

/**
 * A section is created together with its first food, so `foods` is never empty. The same shape
 * serves as the props of `CategorySection`.
 */
interface Section {
  category: string;
  foods: ScoredFood[];
}

/** Foods by their stored category, sections ordered by the name's character codes. */
function groupByCategory(foods: readonly ScoredFood[]): Section[] {
  // Filled in the order of the incoming list, which is best first, so each group stays best first
  // without a sort of its own.
  const groups = new Map<string, ScoredFood[]>();
  for (const f of foods) {
    const group = groups.get(f.food.category);
    // Even an empty array is truthy, so only a category not seen before takes the else branch.
    if (group) group.push(f);
    else groups.set(f.food.category, [f]);
  }
  // Compares the stored names, not the labels, so the sections stand in the same order in both
  // languages: dairy, fruit, grain, and so on. Plain `<` also keeps the order independent of the
  // device's locale. Two keys of a map are never equal, so ties don't arise.
  return [...groups]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([category, list]) => ({ category, foods: list }));
}

/**
 * One row of the list. `kind` tells the two shapes apart, so `count` can be read only on the
 * header and `category` only on a section.
 */
type Item = { kind: 'header'; count: number } | ({ kind: 'section' } & Section);

/** "Foods to Explore": every untried food that suits the baby's age, best first by category. */
export function UntriedFoodsScreen() {
  const t = useText();
  const theme = useAppTheme();
  // Read separately from the foods, so the subtitle with the baby's name is there while the foods
  // are still loading or after they failed.
  const baby = useAtomValue(selectedBabyProvider);
  const foods = useAtomValue(untriedFoodsExplorerState);
  const title = t('Foods to Explore', 'دریافت کرنے والی غذائیں');

  // Exactly one branch below sets the body. `data` may be read only once loading and failure are
  // ruled out, so the check for an empty list has to come after both.
  let body;
  if (foods.state === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="untried-foods-loading" />
      </View>
    );
  } else if (foods.state === 'hasError') {
    body = <CellErrorText error={foods.error} testID="untried-foods-error" />;
  } else if (foods.data.length === 0) {
    // An empty list has several causes: no baby selected, nothing left to try, or only foods with
    // the baby's known allergens left.
    body = <EmptyState />;
  } else {
    // The header is the first row rather than a view above the list, so it scrolls away with the
    // sections. Three foods in two categories make three rows: the header and two sections.
    const items: Item[] = [
      { kind: 'header', count: foods.data.length },
      ...groupByCategory(foods.data).map((s) => ({ kind: 'section' as const, ...s })),
    ];
    // Keys stay unique because grouping yields each category once. A row is a whole section, so
    // the list mounts lazily by section, and a section that mounts renders its tiles together.
    body = (
      <FlatList
        data={items}
        keyExtractor={(item) => (item.kind === 'header' ? 'header' : item.category)}
        renderItem={({ item }) =>
          item.kind === 'header' ? (
            <Header count={item.count} />
          ) : (
            <CategorySection category={item.category} foods={item.foods} />
          )
        }
        contentContainerStyle={styles.list}
        testID="untried-foods-list"
      />
    );
  }

  // The bar has two forms. With a baby it holds a title and a subtitle and needs the style made
  // for both; without one it is a plain title that has to be aligned for the language separately.
  // Both use the same title test ID, so a test can find the title either way.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}
      testID="untried-foods-screen"
    >
      <Appbar.Header style={baby ? subtitledHeaderStyle(theme.isUrdu) : undefined}>
        <BackButton onPress={pop} testID="untried-foods-back" />
        {baby ? (
          <Appbar.Content
            title={
              <SubtitledTitle
                title={title}
                subtitle={t(
                  `${isolate(baby.name)} hasn't tried these yet`,
                  `${isolate(baby.name)} نے ابھی یہ نہیں آزمائے`,
                )}
                titleTestID="untried-foods-title"
                subtitleTestID="untried-foods-subtitle"
              />
            }
          />
        ) : (
          <Appbar.Content
            title={title}
            titleStyle={paperStartAlign(theme.isUrdu)}
            testID="untried-foods-title"
          />
        )}
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * `count` is the total over the sections, taken from the list before grouping. The tint runs
 * diagonally from the top left corner to the bottom right.
 */
function Header({ count }: { count: number }) {
  const t = useText();
  const theme = useAppTheme();
  return (
    <LinearGradient
      colors={[withOpacity(advisorColors.lavender, 0.12), withOpacity(advisorColors.green, 0.08)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <View style={[styles.star, { backgroundColor: withOpacity(advisorColors.lavender, 0.2) }]}>
        <Text style={emojiText(20)}>🌟</Text>
      </View>
      <View style={styles.flex}>
        <Text
          style={[theme.text.titleSmall, startAligned(theme.isUrdu)]}
          testID="untried-foods-count"
        >
          {t(`${count} foods to discover`, `${count} غذائیں دریافت کرنے کو ہیں`)}
        </Text>
        <Text style={secondaryText(theme)}>
          {t(
            'Best foods for your baby right now. Ek waqt me ek nayi cheez dein aur 3 din wait karein — Dr. Orvina ka rule.',
            'سفارش کے اسکور کے مطابق ترتیب دیا گیا۔ ایک وقت میں ایک نئی غذا متعارف کرائیں اور اگلی سے پہلے 3 دن انتظار کریں۔',
          )}
        </Text>
      </View>
    </LinearGradient>
  );
}

/**
 * Heading and tiles of one category. The test IDs are built from the stored category, so they
 * don't change with the language.
 */
function CategorySection({ category, foods }: Section) {
  const t = useText();
  const theme = useAppTheme();
  const look = sectionLook(category);
  return (
    <View style={styles.section} testID={`untried-section-${category}`}>
      <View style={styles.sectionHeader}>
        <Text style={emojiText(18)}>{categoryEmoji(category)}</Text>
        <Text
          style={[font(theme.isUrdu, 14, look.color, 500), styles.flex, startAligned(theme.isUrdu)]}
          testID={`untried-section-${category}-label`}
        >
          {t(look.en, look.ur)}
        </Text>
        <View style={[styles.badge, { backgroundColor: withOpacity(look.color, 0.12) }]}>
          <Text
            style={englishText(12, look.color, 600)}
            testID={`untried-section-${category}-count`}
          >
            {String(foods.length)}
          </Text>
        </View>
      </View>
      {foods.map((f) => (
        <FoodTile key={f.food.id} scoredFood={f} />
      ))}
    </View>
  );
}

/**
 * One food with its score. The English name is shown in both languages, with the Urdu name below
 * it where one is stored. At most two reasons appear, the first two in the engine's order; their
 * text is also their React key, so reasons within a food must differ. The allergen badge depends
 * on `isAllergen` alone: a stored type is printed untranslated in the English font, while the
 * general word "Allergen" is translated and takes the language's font.
 */
function FoodTile({ scoredFood }: { scoredFood: ScoredFood }) {
  const t = useText();
  const theme = useAppTheme();
  const { food } = scoredFood;
  // Rounded for display only. The colour comes from the exact score, so 94.6 would read 95 but be
  // coloured as 94.6.
  const score = Math.round(scoredFood.score);
  const match = matchColor(scoredFood.score);
  const red = advisorColors.red;
  // Prefix of the test IDs in this tile. A food has one category and so one tile, which keeps the
  // prefix unique on the screen.
  const id = `untried-food-${food.id}`;
  return (
    <View style={[styles.tile, cardLook(theme)]} testID={id}>
      <View style={styles.flex}>
        <Text style={[englishText(14, theme.colors.onSurface, 500), startAligned(theme.isUrdu)]}>
          {food.nameEn}
        </Text>
        {food.nameUr !== '' && (
          <Text
            style={[font(true, 12, theme.colors.onSurfaceVariant), startAligned(theme.isUrdu)]}
            testID={`${id}-urdu`}
          >
            {food.nameUr}
          </Text>
        )}
        {scoredFood.reasons.length > 0 && (
          <View style={styles.reasons}>
            {scoredFood.reasons.slice(0, 2).map((reason) => (
              <Text
                key={reason}
                style={englishText(11, advisorColors.green)}
                testID={`${id}-reason`}
              >
                {reason}
              </Text>
            ))}
          </View>
        )}
      </View>
      {food.isAllergen && (
        <View
          style={[styles.allergen, { backgroundColor: withOpacity(red, 0.1) }]}
          testID={`${id}-allergen`}
        >
          <MaterialIcons name="warning-amber" size={14} color={red} />
          <Text
            style={
              food.allergenType !== null
                ? englishText(11, red, 600)
                : font(theme.isUrdu, 11, red, 600)
            }
            testID={`${id}-allergen-label`}
          >
            {food.allergenType ?? t('Allergen', 'الرجین')}
          </Text>
        </View>
      )}
      <View style={[styles.score, { backgroundColor: withOpacity(match, 0.12) }]}>
        <Text style={englishText(13, match, 700)} testID={`${id}-score`}>
          {String(score)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Takes the place of the whole list, header included, and fills the space below the app bar.
 */
function EmptyState() {
  const t = useText();
  const theme = useAppTheme();
  return (
    <View style={styles.empty} testID="untried-foods-empty">
      <MaterialIcons name="emoji-events" size={72} color={withOpacity(advisorColors.green, 0.3)} />
      <Text style={[theme.text.headlineMedium, styles.centred]}>
        {t('Mashallah! Sab foods try hogaye!', 'تمام غذائیں آزمائی گئیں!')}
      </Text>
      <Text
        style={[theme.text.bodyMedium, styles.centred, { color: theme.colors.onSurfaceVariant }]}
      >
        {t(
          'Your baby has tried every age-appropriate food. Great job!',
          'آپ کے بچے نے عمر کے مطابق ہر غذا آزمائی ہے۔ شاباش!',
        )}
      </Text>
    </View>
  );
}

/**
 * `flex` goes on the part of a row that should take the spare width, so badges and scores keep
 * their natural size at the row's end and long names wrap instead of pushing them out. `centre`
 * centres the children of a container, `centred` the lines of a text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  list: { padding: 16, paddingBottom: 32 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    padding: 14,
    marginBottom: 8,
  },
  star: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  section: { paddingBottom: 8 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 1 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    marginBottom: 8,
  },
  reasons: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 2 },
  allergen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  score: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
});
