/**
 * The date and time pickers every form uses (Material pickers that run on the phone and the web).
 * The library is fetched when a form that has a picker is first drawn (one chunk of its own in
 * the web build, which would otherwise load it at start with the code the forms' pages share),
 * and its texts are registered then. Urdu has no translation of its own in the library, so the
 * pickers speak English in both languages, like the dates the forms show.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, type ComponentProps, type ComponentType } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text, type ProviderProps } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { useAppTheme } from '@/core/theme/useAppTheme';

import type * as PickerModule from './datePickerLibrary';
import { lazyComponent } from './lazyComponent';
import { addPickerPageStyles } from './pickerPageStyles';
import { useLatinPickerTheme } from './pickerTheme';
import type { TimePickerDialogProps } from './TimePickerDialog';

/**
 * The locale to hand to every picker: English texts with dates typed day first (DD/MM/YYYY), in
 * the order the forms show them, so 01/02/2027 is 1 February.
 */
export const pickerLocale = 'en-GB';

const library = () =>
  import('./datePickerLibrary').then((lib) => {
    lib.registerTranslation(pickerLocale, lib.enGB);
    addPickerPageStyles();
    return lib;
  });

/** Starts fetching the library before the first opening; a failure shows when it is opened. */
function usePrefetch() {
  useEffect(() => {
    library().catch(() => undefined);
  }, []);
}

interface Closable {
  onDismiss: () => void;
}

/** Over the page while the picker's code comes, as the picker will be. */
function PickerLoading({ onDismiss }: Closable) {
  const { colors } = useAppTheme();
  return (
    <Modal transparent visible onRequestClose={onDismiss}>
      <View style={styles.backdrop} testID="picker-loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    </Modal>
  );
}

type Texts = ReturnType<typeof useText>;
type PickerLibrary = typeof PickerModule;

/**
 * One of the library's pickers, drawn once the library has come; `failed` is what its place says
 * when the library could not be fetched, with Retry, or Cancel to close it.
 */
function lazyPicker<P extends Closable>(
  pick: (lib: PickerLibrary) => ComponentType<P>,
  failed: (t: Texts) => string,
) {
  function PickerLoadFailed({ onDismiss, onRetry }: Closable & { onRetry: () => void }) {
    const t = useText();
    const { colors } = useAppTheme();
    return (
      <Modal transparent visible onRequestClose={onDismiss}>
        <View style={styles.backdrop}>
          <View
            style={[styles.card, { backgroundColor: colors.surface }]}
            testID="picker-load-failed"
          >
            <Text variant="bodyLarge" style={{ color: colors.onSurface }}>
              {failed(t)}
            </Text>
            <View style={styles.actions}>
              <Button onPress={onDismiss} testID="picker-load-cancel">
                {t('Cancel', 'منسوخ')}
              </Button>
              <Button mode="contained" onPress={onRetry} testID="picker-load-retry">
                {t('Retry', 'دوبارہ کوشش کریں')}
              </Button>
            </View>
          </View>
        </View>
      </Modal>
    );
  }
  return lazyComponent<P>(() => library().then(pick), {
    Loading: PickerLoading,
    Failed: PickerLoadFailed,
  });
}

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;
const mirroredIconNames: Partial<Record<string, IconName>> = {
  'chevron-left': 'chevron-right',
  'chevron-right': 'chevron-left',
};

/**
 * Paper's icons with the month arrows turned round. In a right-to-left page the calendar's
 * "Previous" arrow sits on the right and must point there, the way the months move.
 */
const mirroredArrows: NonNullable<ProviderProps['settings']> = {
  icon: ({ name, color, size, testID }) => (
    <MaterialCommunityIcons
      name={mirroredIconNames[name] ?? (name as IconName)}
      color={color}
      size={size}
      testID={testID}
      style={{ lineHeight: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    />
  ),
};

/** The library's date picker in the Latin face, and in Urdu with its month arrows turned round. */
function inPickerTheme(Picker: ComponentType<DatePickerProps>) {
  return function ThemedDatePicker(props: DatePickerProps) {
    const theme = useLatinPickerTheme();
    return (
      <PaperProvider theme={theme} settings={theme.isUrdu ? mirroredArrows : undefined}>
        <Picker {...props} />
      </PaperProvider>
    );
  };
}

type TimePickerProps = TimePickerDialogProps;
type DatePickerProps = ComponentProps<typeof PickerModule.DatePickerModal>;

const LibraryTimePickerModal = lazyPicker<TimePickerProps>(
  (lib) => lib.TimePickerDialog,
  (t) =>
    t(
      'The time picker could not be loaded. Check your connection and try again.',
      'وقت چننے کا خانہ لوڈ نہیں ہو سکا۔ اپنا کنکشن چیک کریں اور دوبارہ کوشش کریں۔',
    ),
);
const LibraryDatePickerModal = lazyPicker<DatePickerProps>(
  (lib) => inPickerTheme(lib.DatePickerModal),
  (t) =>
    t(
      'The date picker could not be loaded. Check your connection and try again.',
      'تاریخ چننے کا خانہ لوڈ نہیں ہو سکا۔ اپنا کنکشن چیک کریں اور دوبارہ کوشش کریں۔',
    ),
);

// The library's modals stay mounted while closed and keep what was last picked: they take a new
// value only when the one given differs from the one before, and the time picker chooses AM or
// PM once, when its face first mounts. Reused for another item they opened on the previous
// item's minutes and half of the day. Mounted afresh at each opening, they start from the values
// given.

export function TimePickerModal(props: TimePickerProps) {
  usePrefetch();
  return props.visible ? <LibraryTimePickerModal {...props} /> : null;
}

export function DatePickerModal(props: DatePickerProps) {
  usePrefetch();
  return props.visible ? <LibraryDatePickerModal {...props} /> : null;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: { maxWidth: 360, width: '100%', borderRadius: 28, padding: 24, gap: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
