/*
 * Shows a birth date as a pressable box and lets the user change it through a modal picker. The
 * chosen date belongs to the parent: it comes in as `value` and leaves through `onChange`. The
 * component keeps only the picker's opening data, whose presence also makes the picker visible. A
 * tap computes that data from the clock, and both confirming and dismissing clear it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { paperStartAlign } from '@/core/theme/direction';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { startOfLocalDay } from '@/core/time/localDay';
import {
  birthDatePickerRange,
  birthDatePickerStart,
  formatBirthDate,
  type DayRange,
} from '@/features/baby_profile/domain/babyFormDates';
import { clockProvider } from '@/shared/providers/appEnvironment';
import { DatePickerModal, pickerLocale } from '@/shared/widgets/pickers';

import { hintGrey } from './BabyFormFields';

interface Props {
  value: Date | null;
  /** The stored birth date of the baby being edited: the picker's range always takes it in. */
  stored?: Date | null;
  /** A picked day, at its local midnight. */
  onChange: (date: Date) => void;
}

/**
 * What the picker needs for one opening, fixed at the tap. Holding both values together keeps the
 * range and the starting day based on the same "now", and they stay put if the form renders again
 * while the picker is open.
 */
interface Opened {
  range: DayRange;
  start: Date;
}

/** The read-only date-of-birth field; a tap anywhere on it opens the date picker. */
export function BabyFormDateField({ value, stored = null, onChange }: Props) {
  const t = useText();
  const theme = useAppTheme();
  const clock = useAtomValue(clockProvider);
  // Null means the picker is closed; there is no separate visibility flag to keep in step.
  const [opened, setOpened] = useState<Opened | null>(null);
  const label = t('Date of Birth', 'تاریخ پیدائش');
  // Null selects the grey hint and leaves the spoken label as the field name alone; otherwise the
  // same text is both drawn and read out after the name.
  const shown = value === null ? null : formatBirthDate(value);
  const start = paperStartAlign(theme.isUrdu);

  function open() {
    // "Now" is read at the tap, so a form left open past midnight offers today.
    const now = clock.now();
    // The range depends on the stored date, while the starting day depends on the current `value`,
    // so reopening after a change begins from the newer choice and not from the saved one.
    setOpened({
      range: birthDatePickerRange(now, stored),
      start: birthDatePickerStart(now, value),
    });
  }

  return (
    <View style={styles.block}>
      <Text style={[theme.text.titleSmall, styles.label, start]}>{label}</Text>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={shown === null ? label : `${label}: ${shown}`}
        style={[
          styles.box,
          {
            borderColor: theme.colors.outline,
            borderRadius: theme.components.textField.borderRadius,
          },
        ]}
        testID="baby-form-date"
      >
        <MaterialCommunityIcons name="calendar" size={22} color={theme.colors.onSurfaceVariant} />
        {shown === null ? (
          <Text style={[theme.text.bodyLarge, styles.flex, start, { color: hintGrey }]}>
            {t('Tap to select', 'منتخب کرنے کے لیے ٹیپ کریں')}
          </Text>
        ) : (
          // The date is English in both languages, like the picker.
          <Text
            style={[font(false, 16, theme.colors.onSurface), styles.flex, styles.latin, start]}
            testID="baby-form-date-text"
          >
            {shown}
          </Text>
        )}
      </Pressable>
      <DatePickerModal
        locale={pickerLocale}
        mode="single"
        visible={opened !== null}
        date={opened?.start}
        validRange={opened?.range}
        onDismiss={() => setOpened(null)}
        onConfirm={({ date }) => {
          // The picker closes only through this state, so it is cleared even when no day came
          // back.
          setOpened(null);
          // Confirming without a day leaves the parent's value alone. A day that arrives as 14:30
          // is passed on as 00:00 of that same local day.
          if (date) onChange(startOfLocalDay(date));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  label: { marginBottom: 6 },
  flex: { flex: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    paddingHorizontal: 16,
    minHeight: 56,
  },
  latin: { writingDirection: 'ltr' },
});
