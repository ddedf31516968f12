/*
 * Turns the foods suited to a meal, the baby's recent foods and the baby's allergy facts into one
 * tappable list inside a draggable sheet. Foods and facts are followed live, while the recent
 * foods are read once; pickerList flattens them into rows and PickerRow draws these. A tap runs
 * through tapTile, which checks the food against the facts and either logs it directly or opens
 * the confirm dialog first. Both ways end in logFood, which writes the pick and shows a message
 * whose action takes that same pick back. The set of tile keys in the writing ref links tapTile
 * and logFood, so that one tile cannot run two writes at once.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Chip, Divider, Portal } from 'react-native-paper';

import type { MealType } from '@/core/constants/enums';
import { FoodCategory } from '@/core/constants/FoodCategory';
import { allergenInSentence, foodWarning, type FoodWarning } from '@/core/constants/foodSafety';
import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { useText } from '@/core/l10n/AppLocalizations';
import { isolate } from '@/core/l10n/isolate';
import { withOpacity } from '@/core/theme/colors';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { FoodItem } from '@/shared/database/tables/FoodItems';
import {
  babyFoodSafetyState,
  type BabyFoodSafetyFacts,
} from '@/shared/providers/foodSafetyProviders';
import { useAppSnackbar } from '@/shared/widgets/AppSnackbarHost';
import { CellErrorText } from '@/shared/widgets/CellErrorText';
import { ConfirmDialog } from '@/shared/widgets/ConfirmDialog';
import { TextField } from '@/shared/widgets/TextField';

import { mealLabel } from '../../domain/dailyPlanShareText';
import { pickFood, recentFoodsOnce, undoPick } from '../providers/planActions';
import { mealFoodsState, MealFoodParams } from './cellStates';
import { DraggableSheet } from './DraggableSheet';
import { latinText } from './latinText';
import { planColors, startAligned } from './mealPresentation';

/**
 * mealType and ageMonths choose the foods on offer and babyId chooses the recent foods and allergy
 * facts, while mealType, babyId and date together name the meal a pick is written to.
 */
interface Props {
  mealType: MealType;
  ageMonths: number;
  babyId: number;
  /** Any moment of the plan day. */
  date: Date;
  /**
   * Handed to the sheet alone: logging a food does not call it, so several foods can be picked in
   * a row.
   */
  onDismiss: () => void;
}

/** The picker's category chips after "All": every category but snacks. */
const chipCategories = FoodCategory.values.filter((c) => c !== FoodCategory.snack);

/**
 * How long the "added" message stays up, in milliseconds, and so how long its "Undo" can be
 * pressed: 3000 is 3 seconds.
 */
const addedMs = 3000;

/**
 * One flat union lets a single FlatList draw headers, divider and foods together. The key has to
 * be unique within the list: it serves as the React key, as part of the test IDs and, for foods,
 * as the mark of a running write.
 */
type ListItem =
  | { kind: 'header'; key: string; title: string; icon: 'history' | 'menu'; color: string }
  | { kind: 'divider'; key: string }
  | { kind: 'food'; key: string; food: FoodItem; recent: boolean };

/**
 * The food member alone, so a tapped tile carries its key together with its food and logFood needs
 * no lookup.
 */
type FoodTile = Extract<ListItem, { kind: 'food' }>;
type TextLookup = ReturnType<typeof useText>;

/** What a tile says of a food the baby must not have, in a few words. */
function warningLabel(t: TextLookup, warning: FoodWarning): string {
  // This kind is settled first because its text names no allergen; past this line the warning is
  // one that carries an allergen.
  if (warning.kind === 'reactedBefore') {
    return t('Allergic reaction before', 'پہلے الرجی ہوئی تھی');
  }
  // The flag of allergenInSentence goes with the language of the sentence: false inside the
  // English text, true inside the Urdu one.
  return t(
    `Allergic to ${allergenInSentence(warning.allergen, false)}`,
    `${allergenInSentence(warning.allergen, true)} سے الرجی`,
  );
}

/** The question asked before such a food is logged. */
function warningQuestion(t: TextLookup, babyName: string, food: FoodItem, warning: FoodWarning) {
  // The name is isolated once for both sentences, since a name in Latin letters may stand in
  // right-to-left text and the other way round.
  const name = isolate(babyName);
  if (warning.kind === 'reactedBefore') {
    return t(
      `${name} had an allergic reaction to ${isolate(food.nameEn)} before. Log it anyway?`,
      `${name} کو پہلے ${isolate(food.nameUr)} سے الرجی ہوئی تھی۔ پھر بھی درج کریں؟`,
    );
  }
  return t(
    `${name} is allergic to ${allergenInSentence(warning.allergen, false)}. Log it anyway?`,
    `${name} کو ${allergenInSentence(warning.allergen, true)} سے الرجی ہے۔ پھر بھی درج کریں؟`,
  );
}

/** What the list shows for a category (null for all) and a search text already in lower case. */
export function pickerList(
  foods: readonly FoodItem[],
  recent: readonly FoodItem[],
  category: FoodCategory | null,
  query: string,
): ListItem[] {
  // A food has to pass both tests, and a null category or an empty query passes everything. With
  // the query "app", "Apple puree" is kept because its English name is lowered first; a query of
  // "App" would miss it, hence the lower case asked of callers. The Urdu name is compared as it
  // is, Urdu having no upper and lower case. The order of the given foods is kept.
  const filtered = foods.filter(
    (f) =>
      (category === null || f.category === category) &&
      (query === '' || f.nameEn.toLowerCase().includes(query) || f.nameUr.includes(query)),
  );
  // Recent foods belong to the unfiltered view: one typed letter or one chosen category hides the
  // whole section, header included.
  const shownRecent = query === '' && category === null ? recent : [];
  const items: ListItem[] = [];
  if (shownRecent.length > 0) {
    items.push({
      kind: 'header',
      key: 'recent-header',
      title: 'Recently Used',
      icon: 'history',
      color: planColors.note,
    });
    // A recent food is not taken out of the full list below, so the same food can appear twice.
    // The prefixes keep the keys apart: food 7 gives "recent-7" here and "all-7" further down.
    for (const food of shownRecent)
      items.push({ kind: 'food', key: `recent-${food.id}`, food, recent: true });
  }
  // Drawn just between two sections that both have rows, so the list neither starts nor ends with
  // a divider.
  if (shownRecent.length > 0 && filtered.length > 0)
    items.push({ kind: 'divider', key: 'divider' });
  if (filtered.length > 0) {
    items.push({
      kind: 'header',
      key: 'all-header',
      title: 'All Foods',
      icon: 'menu',
      color: planColors.coral,
    });
    for (const food of filtered)
      items.push({ kind: 'food', key: `all-${food.id}`, food, recent: false });
  }
  // With no recent foods shown and no match this is an empty list, which the sheet answers with
  // "No foods found".
  return items;
}

/**
 * The foods that suit one meal at the baby's age, narrowed by category and search, with the
 * baby's recent foods first; a tap logs the food into the meal of the plan day and offers "Undo".
 * It stays open for more. The recent foods are read once as it opens, so the rows never move
 * under the finger as foods are added.
 */
export function FoodPickerSheet({ mealType, ageMonths, babyId, date, onDismiss }: Props) {
  const t = useText();
  const theme = useAppTheme();
  const store = useStore();
  const snackbar = useAppSnackbar();
  const foods = useAtomValue(mealFoodsState(new MealFoodParams(mealType, ageMonths)));
  // Followed while open: an allergen marked or a reaction set meanwhile shows on the tiles.
  const safety = useAtomValue(babyFoodSafetyState(babyId));
  // Null until read; the list waits for it, so nothing shifts under a first tap.
  const [recent, setRecent] = useState<readonly FoodItem[] | null>(null);
  // Null stands for the "All" chip, the same meaning pickerList gives it.
  const [category, setCategory] = useState<FoodCategory | null>(null);
  const [search, setSearch] = useState('');
  // Lowered here for pickerList, while the field keeps showing the text as typed.
  const query = search.toLowerCase();
  const label = mealLabel(mealType);

  // The flag drops an answer that arrives too late, after the sheet has closed or the baby has
  // changed; without it the list of the former baby could replace that of the new one.
  useEffect(() => {
    let open = true;
    void recentFoodsOnce(store, babyId).then((list) => {
      if (open) setRecent(list);
    });
    return () => {
      open = false;
    };
  }, [store, babyId]);

  // The tile waiting for an answer together with the warning found at the tap. Null keeps the
  // dialog hidden, so this one value is both its content and its visibility.
  const [asking, setAsking] = useState<{ tile: FoodTile; warning: FoodWarning } | null>(null);
  // Tiles whose own write runs: a second tap on one of them meanwhile is the same tap.
  const writing = useRef(new Set<string>());

  // Nothing is offered before the baby's allergies are known.
  const ready = foods.state === 'hasData' && recent !== null && safety.state === 'hasData';
  // Null while the facts load or have failed; tapTile then refuses taps.
  const facts = safety.state === 'hasData' ? safety.data : null;
  // Filtering is repeated only when one of its inputs changes. The allergy facts are not among
  // them, because each row works out its own warning: a newly marked allergen redraws rows without
  // rebuilding the list.
  const items = useMemo(
    () =>
      foods.state === 'hasData' && recent !== null
        ? pickerList(foods.data, recent, category, query)
        : [],
    [foods, recent, category, query],
  );

  function tapTile(tile: FoodTile) {
    // The lock is a ref, so a second tap sees it at once, without waiting for a redraw. Without
    // facts the food cannot be checked, so the tap is dropped instead of being logged unchecked.
    if (writing.current.has(tile.key) || facts === null) return;
    // Checked again at the tap with the facts of the current render, so the decision does not hang
    // on what the tile was showing.
    const warning = foodWarning(tile.food, facts);
    if (warning === null) void logFood(tile);
    else setAsking({ tile, warning });
  }

  // Writes one pick and reports it. The dialog calls this directly, past the check in tapTile,
  // which is why the lock is tested here too.
  async function logFood({ key, food }: FoodTile) {
    if (writing.current.has(key)) return;
    // Set before the first await, so a call made while the write is pending finds the key already
    // there.
    writing.current.add(key);
    try {
      const picked = await pickFood(store, { babyId, day: date, mealType }, food.id);
      // The earlier message goes first, so the "Undo" on screen belongs to the latest pick.
      snackbar.clear();
      snackbar.show(
        t(`${food.nameEn} added to ${label}`, `${food.nameEn} ${label} میں شامل ہو گئی`),
        {
          duration: addedMs,
          action: {
            label: t('Undo', 'واپس کریں'),
            // Runs long after the try block has ended, so it needs its own catch; the picked value
            // held here ties the undo to exactly this write.
            onPress: () => {
              undoPick(store, picked).catch(logUncaughtError);
            },
          },
        },
      );
    } catch (error) {
      // A failed pick jumps past the message, so nothing is announced as added.
      logUncaughtError(error);
    } finally {
      // Released after success and failure alike; otherwise the tile would ignore taps for as long
      // as the sheet is open.
      writing.current.delete(key);
    }
  }

  // Built apart from the list and passed to the sheet in every state, so search and chips are
  // present while foods load and when nothing matches.
  const header = (
    <View style={styles.header}>
      <Text style={[theme.text.titleLarge, { color: theme.colors.onSurface }]}>
        {t(`Pick ${label} Foods`, `${label} کی غذائیں چنیں`)}
      </Text>
      <TextField
        icon={<MaterialIcons name="search" size={20} color={theme.colors.onSurfaceVariant} />}
        boxStyle={styles.search}
        value={search}
        onChangeText={setSearch}
        placeholder={t('Search foods...', 'غذائیں تلاش کریں...')}
        placeholderTextColor={planColors.hint}
        accessibilityLabel={t('Search foods...', 'غذائیں تلاش کریں...')}
        style={[
          font(theme.isUrdu, 15, theme.colors.onSurface),
          styles.searchInput,
          startAligned(theme.isUrdu),
        ]}
        testID="food-picker-search"
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        <Chip
          selected={category === null}
          showSelectedCheck={false}
          onPress={() => setCategory(null)}
          style={chipStyle(category === null)}
          aria-selected={category === null}
          testID="food-picker-category-all"
        >
          {t('All', 'سب')}
        </Chip>
        {chipCategories.map((c) => (
          <Chip
            key={c}
            selected={category === c}
            showSelectedCheck={false}
            // A second tap keeps the category: only "All" clears it.
            onPress={() => setCategory(c)}
            style={chipStyle(category === c)}
            aria-selected={category === c}
            textStyle={latinText(13, theme.colors.onSurface, 500)}
            testID={`food-picker-category-${c}`}
          >
            {FoodCategory.displayLabel(c)}
          </Chip>
        ))}
      </ScrollView>
    </View>
  );

  // The spinner covers foods still loading, and also foods that are there while recent foods or
  // allergy facts are missing: with foods loaded, recent null and facts loaded it still spins. A
  // failure of the foods takes precedence over one of the facts, so two error texts never show
  // together. List and "No foods found" both wait for ready, which keeps the empty text from
  // flashing up during loading.
  return (
    <DraggableSheet onDismiss={onDismiss} header={header} testID="food-picker">
      {(foods.state === 'loading' ||
        (foods.state === 'hasData' && !ready && safety.state !== 'hasError')) && (
        <View style={styles.centre}>
          <ActivityIndicator testID="food-picker-loading" />
        </View>
      )}
      {foods.state === 'hasError' && (
        <CellErrorText error={foods.error} testID="food-picker-error" />
      )}
      {foods.state !== 'hasError' && safety.state === 'hasError' && (
        <CellErrorText error={safety.error} testID="food-picker-error" />
      )}
      {ready && items.length === 0 && (
        <View style={styles.centre}>
          <Text style={[theme.text.bodyLarge, { color: theme.colors.onSurfaceVariant }]}>
            {t('No foods found', 'کوئی غذا نہیں ملی')}
          </Text>
        </View>
      )}
      {ready && items.length > 0 && (
        <FlatList
          data={items}
          keyExtractor={(item) => item.key}
          renderItem={({ item }) => <PickerRow item={item} facts={facts} onPick={tapTile} />}
          keyboardShouldPersistTaps="handled"
          // Two screenfuls at once, so a quick fling never meets blank rows.
          initialNumToRender={24}
          testID="food-picker-list"
        />
      )}
      <Portal>
        <ConfirmDialog
          visible={asking !== null}
          onDismiss={() => setAsking(null)}
          title={t('Allergy warning', 'الرجی کی تنبیہ')}
          message={
            asking && facts
              ? warningQuestion(t, facts.babyName, asking.tile.food, asking.warning)
              : ''
          }
          confirmLabel={t('Log', 'درج کریں')}
          confirmColor={planColors.red}
          onConfirm={() => {
            // Goes straight to logFood: through tapTile the same warning would be found again and
            // the question would come back. The tile is the one held by this render, so clearing
            // the state afterwards does not affect it.
            if (asking) void logFood(asking.tile);
            setAsking(null);
          }}
          testID="food-picker-allergy-dialog"
          cancelTestID="food-picker-allergy-cancel"
          confirmTestID="food-picker-allergy-log"
        />
      </Portal>
    </DraggableSheet>
  );
}

/**
 * A chosen chip gets coral at a quarter of full opacity; null leaves the chip's own look
 * untouched.
 */
function chipStyle(selected: boolean) {
  return selected ? { backgroundColor: withOpacity(planColors.coral, 0.25) } : null;
}

/**
 * Draws one list item of whichever kind. The food branch shows two separate facts: the allergen
 * icon says the food is an allergen in general, the red text that this baby has a warning for it.
 */
function PickerRow({
  item,
  facts,
  onPick,
}: {
  item: ListItem;
  facts: BabyFoodSafetyFacts | null;
  onPick: (tile: FoodTile) => void;
}) {
  // Both hooks come before the early returns, since React needs the same hooks in the same order
  // on each render.
  const t = useText();
  const theme = useAppTheme();
  if (item.kind === 'divider') return <Divider style={styles.divider} />;
  if (item.kind === 'header') {
    return (
      <View style={styles.listHeader} testID={`food-picker-${item.key}`}>
        <MaterialIcons name={item.icon} size={18} color={item.color} />
        {/* English in both languages. */}
        <Text style={latinText(14, item.color, 600)}>{item.title}</Text>
      </View>
    );
  }
  const { food, recent } = item;
  // Null covers both unknown facts and a food without a warning. The list is drawn once the facts
  // are known, so on screen it means the latter.
  const warning = facts === null ? null : foodWarning(food, facts);
  const warningText = warning === null ? null : warningLabel(t, warning);
  // Used twice, for the row's spoken label and for the icon. An allergen the baby reacted to reads
  // as its name, "Allergen", "Allergic reaction before", joined by commas; a food with neither
  // reads as the name alone.
  const allergenText = t('Allergen', 'الرجین');
  return (
    <Pressable
      onPress={() => onPick(item)}
      accessibilityRole="button"
      // The row's texts are not read apart from its label: the warning is part of it.
      accessibilityLabel={[food.nameEn, food.isAllergen ? allergenText : null, warningText]
        .filter((part) => part !== null)
        .join(', ')}
      style={styles.tile}
      testID={`food-tile-${item.key}`}
    >
      <View style={styles.flex}>
        <Text
          style={[latinText(15, theme.colors.onSurface), startAligned(theme.isUrdu)]}
          numberOfLines={1}
        >
          {food.nameEn}
        </Text>
        <Text
          style={[font(true, 13, theme.colors.onSurfaceVariant), startAligned(theme.isUrdu)]}
          numberOfLines={1}
        >
          {food.nameUr}
        </Text>
        {warningText !== null && (
          <Text
            style={[font(theme.isUrdu, 12, planColors.red, 600), startAligned(theme.isUrdu)]}
            testID={`food-tile-${item.key}-warning`}
          >
            {warningText}
          </Text>
        )}
      </View>
      <View style={[styles.pill, { backgroundColor: theme.colors.surfaceVariant }]}>
        <Text style={latinText(10, theme.colors.onSurfaceVariant, 500)}>{food.category}</Text>
      </View>
      {food.isAllergen && (
        <MaterialIcons
          name="warning-amber"
          size={18}
          color={warning === null ? planColors.amber : planColors.red}
          accessible
          accessibilityRole="image"
          accessibilityLabel={allergenText}
        />
      )}
      <MaterialIcons
        name={recent ? 'history' : 'add-circle-outline'}
        size={22}
        color={recent ? planColors.note : planColors.coral}
      />
    </Pressable>
  );
}

/**
 * In a tile the text column takes the width left over, so long names are cut to one line and the
 * category pill and icons keep their place at the end.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, gap: 10, paddingBottom: 8 },
  search: { paddingHorizontal: 12 },
  searchInput: { paddingVertical: 10 },
  chips: { gap: 8, paddingVertical: 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  divider: { marginVertical: 8 },
  listHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 4,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 6,
    minHeight: 52,
  },
  flex: { flex: 1 },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
});
