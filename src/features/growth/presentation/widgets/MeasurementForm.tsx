/*
 * Draws the body of a measurement form from its props and keeps only one piece of state, whether
 * the date picker is open. Every edit goes out through `onDate` or `onChangeText` and comes back
 * as new `date` or `texts`, so the parent must store it for the screen to change. Nothing is
 * parsed or checked here: the errors are shown as given, and `useMeasurementSave` works them out
 * when a save is asked for. The inner `field` function builds each number box, using one field
 * name to read its text and error and to report its edits.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { mirrorsAdornments, paperStartAlign } from '@/core/theme/direction';
import { fontFaces } from '@/core/theme/fontFaces';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { startOfLocalDay } from '@/core/time/localDay';
import type {
  MeasurementDays,
  MeasurementErrors,
  MeasurementField,
  MeasurementTexts,
} from '@/features/growth/domain/measurementForm';
import { DatePickerModal, pickerLocale } from '@/shared/widgets/pickers';

import { dayMonthYear } from './dayMonthYear';
import { growthColors, growthIcons } from './growthColors';

/**
 * All but `saveLabel` and `onSave` have the names and types of the `form` object that
 * `useMeasurementSave` returns, so a parent can spread that object in.
 */
interface Props {
  date: Date;
  /** A picked day, at its local midnight. */
  onDate: (date: Date) => void;
  /** The days the picker offers: the birth day to today. */
  days: MeasurementDays;
  /**
   * Raw text as typed: an unfinished "7." has to survive here until the save turns the texts into
   * values.
   */
  texts: MeasurementTexts;
  onChangeText: (field: MeasurementField, text: string) => void;
  /** Shown from one press of the save button to the next. */
  errors: MeasurementErrors;
  /**
   * Disables the save button and swaps its label for the saving text; the hook's own `started` ref
   * is what stops two presses in one frame.
   */
  saving: boolean;
  saveLabel: string;
  onSave: () => void;
}

/** The body the add and edit forms share: the date, the three measures and the save button. */
export function MeasurementForm(props: Props) {
  const t = useText();
  const theme = useAppTheme();
  // Kept here because a parent needs only the day that was picked, not the opening or dismissing
  // of the picker.
  const [picking, setPicking] = useState(false);
  const { textField } = theme.components;
  const dateError = props.errors.date;
  const kg = t('kg', 'کلو');
  const cm = t('cm', 'سینٹی میٹر');
  // Given to labels, inputs and error lines alike, so a box and the texts around it start at the
  // same side.
  const start = paperStartAlign(theme.isUrdu);
  // Paper places the adornments by the phone's direction: swapped here where it cannot tell.
  const mirrored = mirrorsAdornments(theme.isUrdu);

  // Called as a plain function, not rendered as a component. A component defined inside this one
  // would be a new type on every render, so React would remount the input and it would lose focus
  // at each keystroke.
  const field = (
    name: MeasurementField,
    label: string,
    hint: string,
    suffix: string,
    color: string,
    icon: string,
  ) => {
    // Null means no error; anything else turns the outline red and adds the line below the box, in
    // the language `t` picks.
    const error = props.errors[name];
    const leading = (
      <TextInput.Icon icon={icon} color={color} testID={`measurement-${name}-icon`} />
    );
    // The unit sits opposite the icon: for weight the icon is left and "kg" right, and when
    // `mirrored` is true the two change places.
    const unit = <TextInput.Affix text={suffix} />;
    return (
      <View style={styles.block} key={name}>
        <Text
          style={[theme.text.titleSmall, styles.label, start]}
          testID={`measurement-${name}-label`}
        >
          {label}
        </Text>
        <TextInput
          mode="outlined"
          value={props.texts[name]}
          onChangeText={(text) => props.onChangeText(name, text)}
          placeholder={hint}
          keyboardType="decimal-pad"
          inputMode="decimal"
          error={error !== null}
          accessibilityLabel={label}
          outlineStyle={{ borderRadius: textField.borderRadius }}
          // Digits in the Nastaliq face sit below the line's middle: a number is typed in Latin.
          contentStyle={[start, { fontFamily: fontFaces.nunito[400] }]}
          left={mirrored ? unit : leading}
          right={mirrored ? leading : unit}
          testID={`measurement-${name}`}
        />
        {error !== null && (
          <HelperText type="error" visible style={start} testID={`measurement-${name}-error`}>
            {t(error.en, error.ur)}
          </HelperText>
        )}
      </View>
    );
  };

  // With "handled", a press on the save button works while the keyboard is open; by default the
  // first tap would only close the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <View style={styles.block}>
        <Text style={[theme.text.titleSmall, styles.label, start]} testID="measurement-date-label">
          {t('Date', 'تاریخ')}
        </Text>
        <Pressable
          onPress={() => setPicking(true)}
          accessibilityRole="button"
          accessibilityLabel={`${t('Date', 'تاریخ')}: ${dayMonthYear(props.date)}`}
          style={[
            styles.dateBox,
            {
              borderColor: dateError === null ? theme.colors.outline : theme.colors.error,
              borderRadius: textField.borderRadius,
            },
          ]}
          testID="measurement-date"
        >
          <View testID="measurement-date-icon">
            <MaterialCommunityIcons name="calendar" size={22} color={theme.colors.primary} />
          </View>
          {/* The date is English in both languages, like the picker. */}
          <Text
            style={[font(false, 16, theme.colors.onSurface), styles.latin]}
            testID="measurement-date-text"
          >
            {dayMonthYear(props.date)}
          </Text>
        </Pressable>
        {dateError !== null && (
          <HelperText type="error" visible style={start} testID="measurement-date-error">
            {t(dateError.en, dateError.ur)}
          </HelperText>
        )}
      </View>
      {field(
        'weight',
        t('Weight (kg) *', 'وزن (کلو) *'),
        t('e.g. 7.5', 'مثال 7.5'),
        kg,
        growthColors.weight,
        growthIcons.weight,
      )}
      {field(
        'height',
        t('Height / Length (cm)', 'قد / لمبائی (سینٹی میٹر)'),
        t('e.g. 68.5', 'مثال 68.5'),
        cm,
        growthColors.height,
        growthIcons.height,
      )}
      {field(
        'head',
        t('Head Circumference (cm)', 'سر کا گھیراؤ (سینٹی میٹر)'),
        t('e.g. 43.2', 'مثال 43.2'),
        cm,
        growthColors.head,
        growthIcons.head,
      )}
      <Button
        mode="contained"
        icon="content-save"
        loading={props.saving}
        disabled={props.saving}
        onPress={props.onSave}
        contentStyle={styles.tall}
        style={styles.save}
        testID="measurement-save"
      >
        {props.saving ? t('Saving...', 'محفوظ ہو رہا ہے...') : props.saveLabel}
      </Button>
      <DatePickerModal
        locale={pickerLocale}
        mode="single"
        visible={picking}
        date={props.date}
        validRange={{ startDate: props.days.first, endDate: props.days.last }}
        onDismiss={() => setPicking(false)}
        onConfirm={({ date }) => {
          // The picker shows for as long as `picking` is true, so it is closed whether or not a
          // day came back.
          setPicking(false);
          // Confirming without a day gives undefined, and the earlier date then stays. A day
          // picked as 5 March 2025 reaches the parent as that day at 00:00 local time, and the box
          // reads 5/3/2025.
          if (date) props.onDate(startOfLocalDay(date));
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  block: { marginBottom: 14 },
  label: { marginBottom: 6 },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    paddingHorizontal: 16,
    minHeight: 52,
  },
  latin: { writingDirection: 'ltr' },
  save: { marginTop: 8 },
  tall: { minHeight: 52 },
});
