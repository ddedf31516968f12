/**
 * The time picker's dialog: the library's clock face, with hour and minute fields of our own
 * for typing. The library's typed fields read only the digits 0-9, and its dialog follows the
 * page's direction, which put the minutes left of the hours in Urdu ("30 : 09" for 09:30).
 * Fetched with the library (see pickers.tsx).
 */
import { useState } from 'react';
import {
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ViewProps,
} from 'react-native';
import { Button, IconButton, Text, ThemeProvider } from 'react-native-paper';
import { TimePicker } from 'react-native-paper-dates';

import { westernDigits } from '@/core/l10n/digits';
import { font } from '@/core/theme/AppTheme';
import { rtlProps } from '@/core/theme/direction';

import { useLatinPickerTheme } from './pickerTheme';

/**
 * `hours` counts 0-23 whatever the dialog displays, and `onConfirm` hands the hour back in the
 * same form.
 */
export interface TimePickerDialogProps {
  visible: boolean | undefined;
  hours?: number;
  minutes?: number;
  locale?: string;
  label?: string;
  cancelLabel?: string;
  confirmLabel?: string;
  onDismiss: () => void;
  onConfirm: (time: { hours: number; minutes: number }) => void;
}

/**
 * The part of the time being edited, shared by the clock face and the typed fields, so that it
 * survives a switch between them.
 */
type Focused = 'hours' | 'minutes';
type InputType = 'picker' | 'keyboard';

/** The 12-hour form of an hour of the day: 0 and 12 are 12. */
function twelveHour(hours: number): number {
  return hours % 12 === 0 ? 12 : hours % 12;
}

/**
 * The hour of the day a typed hour means: 1-12 in the half of the day chosen, or 0 and 13-23 as
 * written on a 24-hour clock; null when it is none of them.
 */
export function typedHour(text: string, pm: boolean): number | null {
  // `\d` and `Number` read only 0-9, so other digits have to be converted first.
  const digits = westernDigits(text.trim());
  // Without this check an emptied field would pass as midnight, since `Number('')` is 0.
  if (!/^\d{1,2}$/.test(digits)) return null;
  const n = Number(digits);
  if (n > 23) return null;
  // These hours settle the half of the day by themselves: 15 stays 15 even when `pm` is false.
  if (n === 0 || n > 12) return n;
  // The remainder turns 12 into 0 before the half is added: 12 gives 0 in the morning and 12 in
  // the afternoon, and 3 in the afternoon gives 15.
  return (n % 12) + (pm ? 12 : 0);
}

/** A typed minute, 0-59, or null. */
export function typedMinute(text: string): number | null {
  const digits = westernDigits(text.trim());
  // One digit is enough, so "7" already counts as minute 7; an empty text is null, not 0.
  if (!/^\d{1,2}$/.test(digits)) return null;
  const n = Number(digits);
  return n <= 59 ? n : null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Holds the time as `hours` (0-23) and `minutes`, which the clock face and the typed fields both
 * write to. Typed text is kept apart because it may be empty or out of range: a valid entry
 * updates the time at once, an invalid one leaves the last valid time standing and disables the
 * confirm button. Dismissing calls `onDismiss` without passing a time.
 */
export function TimePickerDialog({
  visible,
  hours: initialHours = 0,
  minutes: initialMinutes = 0,
  locale,
  label = 'Select time',
  cancelLabel = 'Cancel',
  confirmLabel = 'Ok',
  onDismiss,
  onConfirm,
}: TimePickerDialogProps) {
  const theme = useLatinPickerTheme();
  const [inputType, setInputType] = useState<InputType>('picker');
  const [focused, setFocused] = useState<Focused>('hours');
  // The props seed the time on mounting only; starting from another time takes a new mount or key.
  const [hours, setHours] = useState(initialHours);
  const [minutes, setMinutes] = useState(initialMinutes);
  const [typed, setTyped] = useState({ hours: '', minutes: '' });
  // Derived from the hour, not stored, so the two cannot disagree: typing 15 with AM chosen moves
  // the highlight to PM.
  const pm = hours >= 12;
  // The typed text counts only while its fields are on screen. It starts out empty, which would
  // otherwise block confirming from the clock face.
  const typedValid =
    inputType === 'picker' ||
    (typedHour(typed.hours, pm) !== null && typedMinute(typed.minutes) !== null);
  // Hours left of minutes in both languages, as a clock is read.
  const ltr = rtlProps(false);

  function toggleInput() {
    Keyboard.dismiss();
    if (inputType === 'picker') {
      // The fields are refilled from the time at each opening: 21:05 is written "09" and "05",
      // with PM highlighted.
      setTyped({ hours: pad(twelveHour(hours)), minutes: pad(minutes) });
      setInputType('keyboard');
    } else {
      // Nothing to copy back: the time already has the last valid entries, and invalid text is
      // dropped.
      setInputType('picker');
    }
  }

  // Digits typed on an Urdu keyboard show as the picker's others do, 0-9.
  function typeHours(typedText: string) {
    const text = westernDigits(typedText);
    setTyped((t) => ({ ...t, hours: text }));
    // Reads `text`, as `typed` keeps its old value until the next render.
    const h = typedHour(text, pm);
    // Clearing the field to type anew keeps the previous hour, and with it the chosen half.
    if (h !== null) setHours(h);
  }

  function typeMinutes(typedText: string) {
    const text = westernDigits(typedText);
    setTyped((t) => ({ ...t, minutes: text }));
    const m = typedMinute(text);
    if (m !== null) setMinutes(m);
  }

  function chooseHalf(toPm: boolean) {
    // Pressing the half already chosen must not shift the hour by twelve.
    if (toPm === pm) return;
    // 9 becomes 21, and 21 becomes 33 % 24 = 9, so the same step serves both directions.
    const moved = (hours + 12) % 24;
    setHours(moved);
    // A 24-hour hour typed (15) is written again in the half now chosen (3).
    if (typedHour(typed.hours, pm) !== null)
      setTyped((t) => ({ ...t, hours: pad(twelveHour(moved)) }));
  }

  // The inactive border is transparent, not absent, so a field keeps its size when the focus
  // moves.
  const fieldColors = (active: boolean) => ({
    backgroundColor: active ? theme.colors.primaryContainer : theme.colors.surfaceVariant,
    color: active ? theme.colors.onPrimaryContainer : theme.colors.onSurface,
    borderColor: active ? theme.colors.onPrimaryContainer : 'transparent',
  });

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type at each render, so its input would remount and lose the focus on every keystroke.
  function typedField(field: Focused) {
    // The same checks as in `typedValid`, so the field with the error border is one that blocks
    // confirming.
    const value = field === 'hours' ? typedHour(typed.hours, pm) : typedMinute(typed.minutes);
    const name = field === 'hours' ? 'Hour' : 'Minute';
    return (
      <View style={styles.typedColumn}>
        <TextInput
          value={typed[field]}
          onChangeText={field === 'hours' ? typeHours : typeMinutes}
          onFocus={() => setFocused(field)}
          keyboardType="number-pad"
          maxLength={2}
          selectTextOnFocus
          accessibilityLabel={name}
          testID={`time-picker-typed-${field}`}
          style={[
            font(false, 45),
            styles.typedField,
            fieldColors(focused === field),
            value === null ? { borderColor: theme.colors.error } : null,
          ]}
        />
        <Text style={font(false, 12, theme.colors.onSurfaceVariant)}>{name}</Text>
      </View>
    );
  }

  // The backdrop lies behind the centring layer, whose `box-none` lets presses beside the card
  // through to it and so dismiss the dialog.
  return (
    <Modal transparent visible={!!visible} onRequestClose={onDismiss} statusBarTranslucent>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        onPress={onDismiss}
        accessibilityLabel={cancelLabel}
      />
      <View style={styles.center} pointerEvents="box-none">
        <ThemeProvider theme={theme}>
          <View
            {...({ dir: ltr.dir } as ViewProps)}
            style={[ltr.style, styles.card, { backgroundColor: theme.colors.elevation.level3 }]}
            testID="time-picker"
          >
            <Text style={[font(false, 12, theme.colors.onSurfaceVariant, 500), styles.label]}>
              {inputType === 'keyboard' && label === 'Select time' ? 'Enter time' : label}
            </Text>
            {inputType === 'picker' ? (
              <View style={styles.face}>
                <TimePicker
                  locale={locale}
                  inputType="picker"
                  use24HourClock={false}
                  focused={focused}
                  hours={hours}
                  minutes={minutes}
                  onFocusInput={setFocused}
                  onChange={(change) => {
                    // A change that names no part leaves the face on the one it shows.
                    if (change.focused) setFocused(change.focused);
                    setHours(change.hours);
                    setMinutes(change.minutes);
                  }}
                />
              </View>
            ) : (
              <View style={styles.typedRow}>
                {typedField('hours')}
                <Text style={[font(false, 45, theme.colors.onSurface), styles.colon]}>:</Text>
                {typedField('minutes')}
                <View style={[styles.halves, { borderColor: theme.colors.outline }]}>
                  {([false, true] as const).map((half) => (
                    <Pressable
                      key={half ? 'PM' : 'AM'}
                      onPress={() => chooseHalf(half)}
                      accessibilityRole="button"
                      accessibilityLabel={half ? 'PM' : 'AM'}
                      accessibilityState={{ selected: half === pm, disabled: half === pm }}
                      disabled={half === pm}
                      style={[
                        styles.half,
                        half === pm ? { backgroundColor: theme.colors.tertiaryContainer } : null,
                      ]}
                    >
                      <Text style={font(false, 16, theme.colors.onSurface, 500)}>
                        {half ? 'PM' : 'AM'}
                      </Text>
                    </Pressable>
                  ))}
                </View>
              </View>
            )}
            <View style={styles.bottom}>
              <IconButton
                icon={inputType === 'picker' ? 'keyboard-outline' : 'clock-outline'}
                iconColor={theme.colors.onSurface}
                onPress={toggleInput}
                accessibilityLabel="toggle keyboard"
                style={styles.toggle}
              />
              <View style={styles.flex} />
              <Button onPress={onDismiss}>{cancelLabel}</Button>
              <Button disabled={!typedValid} onPress={() => onConfirm({ hours, minutes })}>
                {confirmLabel}
              </Button>
            </View>
          </View>
        </ThemeProvider>
      </View>
    </Modal>
  );
}

/**
 * Fields, colon and AM/PM switch share the height of 72 and align at the row's top, so they stay
 * level although the names under the fields make those columns taller.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 28, paddingTop: 16, paddingBottom: 8, minWidth: 328 },
  label: { paddingHorizontal: 24, paddingBottom: 20, letterSpacing: 1 },
  typedRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 24,
    paddingBottom: 8,
    gap: 8,
  },
  typedColumn: { alignItems: 'flex-start', gap: 6 },
  colon: { height: 72, textAlignVertical: 'center' },
  face: { paddingHorizontal: 24, paddingBottom: 16 },
  typedField: {
    width: 96,
    height: 72,
    borderRadius: 8,
    borderWidth: 2,
    textAlign: 'center',
    paddingVertical: 0,
  },
  halves: { borderWidth: 1, borderRadius: 8, overflow: 'hidden', height: 72 },
  half: { flex: 1, width: 52, alignItems: 'center', justifyContent: 'center' },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingTop: 8 },
  toggle: { margin: 0 },
  flex: { flex: 1 },
});
