/*
 * Builds one reminder choice from local state and hands it to the caller, saving nothing itself.
 * The tables at the top supply the chips, the meal rows and the placeholders, so the layout only
 * has to tell meals from the other types. Switching type swaps the meal rows for a text field, but
 * the picked meal and the typed text are both kept. Add, Cancel and dismissing all go through one
 * function, which calls exactly one of the two callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { withOpacity } from '@/core/theme/colors';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';

import {
  newReminderLabel,
  reminderColors,
  type IconName,
  type MealChoice,
  type ReminderType,
} from '../../domain/reminderPresentation';
import type { ReminderChoice } from '../providers/reminderActions';

/**
 * The chips appear in this order, and each type also serves as the chip's key and test id, so it
 * must stay unique. This is a plain array, so the compiler won't notice if a new reminder type is
 * left out.
 */
const types: { type: ReminderType; icon: IconName; en: string; ur: string }[] = [
  { type: 'meal', icon: 'restaurant', en: 'Meal', ur: 'کھانا' },
  { type: 'medicine', icon: 'medication', en: 'Medicine', ur: 'دوائی' },
  { type: 'doctor', icon: 'local-hospital', en: 'Doctor Visit', ur: 'ڈاکٹر کی ملاقات' },
  { type: 'milestone', icon: 'emoji-events', en: 'Milestone', ur: 'سنگ میل' },
];

/**
 * The time is only text for the row. It isn't part of the choice handed to the caller, so changing
 * it here changes what the parent reads and not the value passed on.
 */
const meals: { meal: MealChoice; icon: IconName; en: string; ur: string; time: string }[] = [
  { meal: 'breakfast', icon: 'wb-sunny', en: 'Breakfast', ur: 'ناشتہ', time: '8:00 AM' },
  { meal: 'lunch', icon: 'lunch-dining', en: 'Lunch', ur: 'دوپہر کا کھانا', time: '12:00 PM' },
  { meal: 'dinner', icon: 'nightlight', en: 'Dinner', ur: 'رات کا کھانا', time: '6:00 PM' },
];

/**
 * Typed as a record over the types other than meal, so a new type without a hint fails to compile.
 * The lookup below is allowed because the text field is drawn only once meal has been ruled out.
 */
const hints: Record<Exclude<ReminderType, 'meal'>, { en: string; ur: string }> = {
  medicine: { en: 'e.g. Vitamin D drops', ur: 'مثلاً وٹامن ڈی قطرے' },
  doctor: { en: 'e.g. 6-month checkup', ur: 'مثلاً 6 ماہ کا معائنہ' },
  milestone: { en: 'e.g. Check crawling progress', ur: 'مثلاً رینگنے کی پیشرفت دیکھیں' },
};

/**
 * One row of the meal choice. It keeps no state: the dialog says which row is selected and changes
 * it on press. Selecting alters the border colour, adds a 10% tint and shows the check icon, while
 * the border width stays at 1.5 so the row's outline doesn't shift.
 */
function MealOption({
  icon,
  name,
  time,
  color,
  selected,
  onPress,
  testID,
}: {
  testID: string;
  icon: IconName;
  name: string;
  time: string;
  color: string;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      accessibilityLabel={name}
      testID={testID}
      style={[
        styles.meal,
        selected
          ? { backgroundColor: withOpacity(color, 0.1), borderColor: color }
          : { borderColor: theme.colors.outlineVariant },
      ]}
    >
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={[theme.text.bodyLarge, styles.flex]}>{name}</Text>
      <Text style={font(false, 13, theme.colors.onSurfaceVariant)}>{time}</Text>
      {selected && <MaterialIcons name="check-circle" size={20} color={color} />}
    </Pressable>
  );
}

interface Props {
  onAdd: (choice: ReminderChoice) => void;
  onCancel: () => void;
}

/**
 * Chooses a new reminder's type and its meal or label. Mounted for each opening, so it starts
 * afresh; it closes once, whatever is pressed twice.
 */
export function AddReminderDialog({ onAdd, onCancel }: Props) {
  const t = useText();
  const theme = useAppTheme();
  // Starts on meal and breakfast, so pressing Add straight away already gives a complete choice.
  const [type, setType] = useState<ReminderType>('meal');
  const [meal, setMeal] = useState<MealChoice>('breakfast');
  // Shared by the types other than meal: text typed under Medicine is still there after switching
  // to Doctor Visit.
  const [label, setLabel] = useState('');
  // A ref changes at once, without waiting for a render, so a second tap in the same frame already
  // sees it. It is never reset, because each opening mounts a new dialog.
  const closed = useRef(false);

  // A null result means the parent backed out. If Add is tapped twice, the first tap sets the flag
  // and calls onAdd, and the second returns before reaching either callback.
  function close(result: ReminderChoice | null) {
    if (closed.current) return;
    closed.current = true;
    if (result) onAdd(result);
    else onCancel();
  }

  // The dialog is visible for as long as it is mounted, so the caller closes it by removing it.
  // Persisting handled taps lets a chip react to the first touch while the keyboard is open,
  // instead of that touch only hiding the keyboard. The meal is sent whatever the type: a medicine
  // choice still carries the last meal picked, so the type has to be read first.
  return (
    <Portal>
      <Dialog visible onDismiss={() => close(null)} testID="add-reminder-dialog">
        <Dialog.Title>{t('Add Reminder', 'یاد دہانی شامل کریں')}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={theme.text.labelLarge}>{t('Reminder Type', 'یاد دہانی کی قسم')}</Text>
            <View style={styles.chips}>
              {types.map((option) => (
                <Chip
                  key={option.type}
                  selected={type === option.type}
                  showSelectedCheck={false}
                  mode={type === option.type ? 'flat' : 'outlined'}
                  icon={({ size, color }) => (
                    <MaterialIcons name={option.icon} size={size} color={color} />
                  )}
                  onPress={() => setType(option.type)}
                  accessibilityRole="radio"
                  testID={`reminder-type-${option.type}`}
                >
                  {t(option.en, option.ur)}
                </Chip>
              ))}
            </View>
            {type === 'meal' ? (
              <>
                <Text style={theme.text.labelLarge}>
                  {t('Choose meal type', 'کھانے کی قسم منتخب کریں')}
                </Text>
                {meals.map((option) => (
                  <MealOption
                    key={option.meal}
                    icon={option.icon}
                    name={t(option.en, option.ur)}
                    time={option.time}
                    color={reminderColors[option.meal]}
                    selected={meal === option.meal}
                    onPress={() => setMeal(option.meal)}
                    testID={`reminder-meal-${option.meal}`}
                  />
                ))}
              </>
            ) : (
              <>
                <Text style={theme.text.labelLarge}>
                  {t('Label (optional)', 'عنوان (اختیاری)')}
                </Text>
                <TextInput
                  mode="outlined"
                  value={label}
                  onChangeText={setLabel}
                  placeholder={t(hints[type].en, hints[type].ur)}
                  accessibilityLabel={t('Label (optional)', 'عنوان (اختیاری)')}
                  returnKeyType="done"
                  testID="reminder-label-input"
                />
              </>
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={() => close(null)} testID="add-reminder-cancel">
            {t('Cancel', 'منسوخ')}
          </Button>
          <Button
            onPress={() => close({ type, mealType: meal, label: newReminderLabel(type, label) })}
            testID="add-reminder-add"
          >
            {t('Add', 'شامل کریں')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The scroll area drops its own side padding and the content adds 24 inside it, so scrolling spans
 * the full dialog width while the fields stay inset.
 */
const styles = StyleSheet.create({
  scrollArea: { paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 12, gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  meal: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1.5,
    borderRadius: 12,
    padding: 12,
  },
  flex: { flex: 1 },
});
