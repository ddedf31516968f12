/*
 * Holds the building blocks of the baby form: text fields, headings, the avatar, gender tiles,
 * allergen chips and the Save button. None of them keeps state; values come in as props and edits
 * go out through callbacks, so the form that uses them owns the data, the messages and the busy
 * flag. Colours, fonts and start alignment come from the theme, with Urdu handled piece by piece.
 * The name field and the allergen section are thin wrappers that add fixed texts and rules to the
 * general field and the chips.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';
import {
  ActivityIndicator,
  Chip,
  HelperText,
  Text,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';

import { AllergenType } from '@/core/constants/enums';
import { useText } from '@/core/l10n/AppLocalizations';
import { argb, withOpacity } from '@/core/theme/colors';
import { mirrorsAdornments, paperStartAlign } from '@/core/theme/direction';
import { fontFaces } from '@/core/theme/fontFaces';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';
import {
  babyNameMaxLength,
  toggleAllergen,
  type FieldMessage,
} from '@/features/baby_profile/domain/babyForm';
import { errorRed } from '@/shared/widgets/ScreenSnackbar';

/**
 * Taken from the icon component's own props, so a name missing from that icon set fails type
 * checking instead of drawing nothing at run time.
 */
type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export const boyBlue = argb(0xff42a5f5);
export const girlCoral = argb(0xfff4845f);
/**
 * Shared with the date field, which uses it for its "Tap to select" hint; here it tints the icon
 * of a gender tile that is not selected.
 */
export const hintGrey = argb(0xffb0a89f);

interface TextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  icon: MaterialIconName;
  /**
   * Left out, the icon takes the colour Paper gives it.
   */
  iconColor?: string;
  placeholder?: string;
  suffix?: string;
  maxLength?: number;
  keyboardType?: TextInputProps['keyboardType'];
  /**
   * The exact value 'decimal' also switches the typed text to the Latin face; any other mode,
   * 'numeric' included, keeps the field's usual one.
   */
  inputMode?: TextInputProps['inputMode'];
  /**
   * Falls back to 'sentences' when left out; the name field passes 'words'.
   */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Shown from one press of Save to the next. */
  error?: FieldMessage | null;
  /**
   * Also names the message under the field: "baby-form-name" gives "baby-form-name-error".
   */
  testID: string;
}

/** A label above an outlined field, with the field's message under it after a press of Save. */
export function BabyFormTextField(props: TextFieldProps) {
  const t = useText();
  const theme = useAppTheme();
  // Folds a missing `error` into null. The checks below compare with null only, so an undefined
  // value would turn the field red and then fail on reading `error.en`.
  const error = props.error ?? null;
  const start = paperStartAlign(theme.isUrdu);
  const icon = (
    <TextInput.Icon
      icon={({ size, color }) => <MaterialIcons name={props.icon} size={size} color={color} />}
      color={props.iconColor}
    />
  );
  // Only undefined means no suffix; an empty string would still create an affix.
  const suffix = props.suffix === undefined ? undefined : <TextInput.Affix text={props.suffix} />;
  // Icon and suffix always trade places together. Normally the icon is `left` and the suffix
  // `right`; when mirrored, the icon is `right` and the suffix `left`, so neither overwrites the
  // other.
  const mirrored = mirrorsAdornments(theme.isUrdu);
  return (
    <View style={styles.block}>
      <Text style={[theme.text.titleSmall, styles.label, start]}>{props.label}</Text>
      <TextInput
        mode="outlined"
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        maxLength={props.maxLength}
        keyboardType={props.keyboardType}
        inputMode={props.inputMode}
        autoCapitalize={props.autoCapitalize ?? 'sentences'}
        error={error !== null}
        accessibilityLabel={props.label}
        outlineStyle={{ borderRadius: theme.components.textField.borderRadius }}
        // Digits in the Nastaliq face sit below the line's middle: a number is typed in Latin.
        contentStyle={[
          start,
          props.inputMode === 'decimal' && { fontFamily: fontFaces.nunito[400] },
        ]}
        left={mirrored ? suffix : icon}
        right={mirrored ? icon : suffix}
        testID={props.testID}
      />
      {error !== null && (
        <HelperText type="error" visible style={start} testID={`${props.testID}-error`}>
          {t(error.en, error.ur)}
        </HelperText>
      )}
    </View>
  );
}

/** The baby's name, asked the same way when adding and when editing. */
export function BabyFormNameField({
  value,
  onChangeText,
  error,
}: {
  value: string;
  onChangeText: (text: string) => void;
  error: FieldMessage | null;
}) {
  // Label, length limit and capitalisation are set here and not by the caller, which keeps the add
  // and edit forms from drifting apart.
  const t = useText();
  return (
    <BabyFormTextField
      label={t('Baby Name', 'بچے کا نام')}
      value={value}
      onChangeText={onChangeText}
      icon="person"
      maxLength={babyNameMaxLength}
      autoCapitalize="words"
      error={error}
      testID="baby-form-name"
    />
  );
}

/** A section heading of the form. */
export function BabyFormHeading({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[theme.text.titleMedium, styles.heading, paperStartAlign(theme.isUrdu)]}>
      {children}
    </Text>
  );
}

/** The decorative child-care badge at the top of the form. */
export function BabyFormAvatar({ color, fill }: { color: string; fill: string }) {
  return (
    <View style={[styles.avatar, { backgroundColor: fill }]} testID="baby-form-avatar">
      <MaterialIcons name="child-care" size={48} color={color} />
    </View>
  );
}

interface GenderTileProps {
  label: string;
  icon: 'male' | 'female';
  selected: boolean;
  color: string;
  onPress: () => void;
  testID: string;
}

/**
 * `color` matters mainly when selected: it tints the fill at 12%, the icon and the label. An
 * unselected tile ignores it and uses theme greys and `hintGrey`. The outer view carries the fill
 * and rounded corners, while the ripple inside carries the press and the radio state.
 */
function GenderTile({ label, icon, selected, color, onPress, testID }: GenderTileProps) {
  const theme = useAppTheme();
  // Both label styles share this size, so selecting a tile changes weight (400 to 600) and colour
  // but not the font size.
  const size = theme.text.bodyLarge.fontSize;
  const labelStyle = selected
    ? font(theme.isUrdu, size, color, 600)
    : font(theme.isUrdu, size, theme.colors.onSurfaceVariant, 400);
  return (
    <View
      style={[
        styles.genderTile,
        { backgroundColor: selected ? withOpacity(color, 0.12) : theme.colors.surfaceVariant },
      ]}
    >
      <TouchableRipple
        onPress={onPress}
        role="radio"
        aria-checked={selected}
        aria-label={label}
        style={styles.genderContent}
        testID={testID}
      >
        <>
          <MaterialIcons name={icon} size={24} color={selected ? color : hintGrey} />
          <Text style={labelStyle}>{label}</Text>
        </>
      </TouchableRipple>
    </View>
  );
}

/** "Boy" and "Girl", side by side; neither is selected for a stored gender of any other text. */
export function BabyFormGenderTiles({
  gender,
  onChange,
}: {
  /**
   * Compared exactly, so 'Male' or an empty string selects neither tile.
   */
  gender: string;
  /**
   * Fires on each tap, also on the tile already selected; a choice can be switched but not cleared
   * from here.
   */
  onChange: (gender: 'male' | 'female') => void;
}) {
  const t = useText();
  return (
    <View style={styles.genderRow} role="radiogroup">
      <GenderTile
        label={t('Boy', 'لڑکا')}
        icon="male"
        color={boyBlue}
        selected={gender === 'male'}
        onPress={() => onChange('male')}
        testID="baby-form-gender-male"
      />
      <GenderTile
        label={t('Girl', 'لڑکی')}
        icon="female"
        color={girlCoral}
        selected={gender === 'female'}
        onPress={() => onChange('female')}
        testID="baby-form-gender-female"
      />
    </View>
  );
}

/** One filter chip per allergen type, in the enumeration's order; labels are English only. */
export function BabyFormAllergenChips({
  selected,
  onToggle,
}: {
  selected: readonly string[];
  /**
   * `selected` is the state wanted after the tap, the opposite of what the chip shows.
   */
  onToggle: (name: AllergenType, selected: boolean) => void;
}) {
  const theme = useAppTheme();
  // Uses the Latin font and left-to-right direction whatever the app language, because the labels
  // are English. `as const` keeps 'ltr' a literal type; widened to string, it would not fit a text
  // style.
  const label = {
    ...font(false, 14, theme.colors.onSurface, 500),
    writingDirection: 'ltr' as const,
  };
  return (
    <View style={styles.chips}>
      {AllergenType.values.map((name) => {
        // Drives the fill, the icon and the value sent on a tap. Paper's own check is switched off
        // with `showSelectedCheck`, and the `icon` prop supplies a red one instead.
        const on = selected.includes(name);
        return (
          <Chip
            key={name}
            mode="flat"
            selected={on}
            showSelectedCheck={false}
            icon={
              on
                ? ({ size }) => <MaterialCommunityIcons name="check" size={size} color={errorRed} />
                : undefined
            }
            onPress={() => onToggle(name, !on)}
            accessibilityLabel={AllergenType.displayLabel(name)}
            style={{
              backgroundColor: on ? withOpacity(errorRed, 0.15) : theme.colors.surfaceVariant,
            }}
            textStyle={label}
            testID={`baby-form-allergen-${name}`}
          >
            {AllergenType.displayLabel(name)}
          </Chip>
        );
      })}
    </View>
  );
}

/** The known allergens under their heading; a tap adds or removes one. */
export function BabyFormAllergens({
  selected,
  onChange,
}: {
  selected: readonly string[];
  /**
   * Receives a function from old names to new ones, not a finished list. A caller that applies it
   * to its latest state, as a React state setter does, keeps both of two quick taps; a list built
   * from `selected` could lose the first.
   */
  onChange: (update: (names: string[]) => string[]) => void;
}) {
  const t = useText();
  return (
    <>
      <BabyFormHeading>
        {t('Known Allergens (optional)', 'معلوم الرجینز (اختیاری)')}
      </BabyFormHeading>
      <BabyFormAllergenChips
        selected={selected}
        onToggle={(allergen, on) => onChange((names) => toggleAllergen(names, allergen, on))}
      />
    </>
  );
}

/** The form's Save button: disabled, with a small spinner in place of its text, while busy. */
export function BabyFormSaveButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  /**
   * Owned by the caller. Presses are blocked from the render in which this is true, not from the
   * moment of the press.
   */
  busy: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // While busy, the button's usual background colour moves to the spinner, which then stands out
  // against the disabled fill. The label is no longer drawn, but `aria-label` still gives the
  // button its name.
  const button = theme.components.elevatedButton;
  return (
    <View
      style={[
        styles.save,
        {
          borderRadius: button.borderRadius,
          backgroundColor: busy ? theme.colors.surfaceDisabled : button.backgroundColor,
        },
      ]}
    >
      <TouchableRipple
        onPress={onPress}
        disabled={busy}
        role="button"
        aria-label={label}
        aria-disabled={busy}
        aria-busy={busy}
        rippleColor={withOpacity(button.textColor, 0.2)}
        style={styles.saveContent}
        testID="baby-form-save"
      >
        {busy ? (
          <ActivityIndicator size={20} color={button.backgroundColor} testID="baby-form-saving" />
        ) : (
          <Text style={font(theme.isUrdu, 16, button.textColor, 600)}>{label}</Text>
        )}
      </TouchableRipple>
    </View>
  );
}

/**
 * The gender tile and the Save button hide their overflow so that the ripple stays within the
 * rounded corners. The avatar's radius is half its side (48 of 96), which makes it a circle;
 * change them together.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  label: { marginBottom: 6 },
  heading: { marginTop: 8, marginBottom: 10 },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  genderRow: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  genderTile: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  genderContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 24 },
  save: { marginTop: 8, overflow: 'hidden' },
  saveContent: { minHeight: 52, alignItems: 'center', justifyContent: 'center', padding: 8 },
});
