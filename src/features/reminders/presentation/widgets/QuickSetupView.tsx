/*
 * Draws a centred page that invites the user to set meal reminders for one baby, with two buttons
 * and a preview of three meals. Both buttons only call back to the parent, which also owns the
 * `busy` flag; nothing is saved from here. The preview is fixed text from `presets` and does not
 * reflect reminders that exist.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { isolate } from '@/core/l10n/isolate';
import { argb, withOpacity } from '@/core/theme/colors';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { Baby } from '@/shared/database/tables/Babies';

import { reminderColors, type IconName } from '../../domain/reminderPresentation';

const lavender = argb(0xffb39ddb);

/**
 * Feeds the preview rows only: `onQuickSetup` is called with none of it. A meal or time changed
 * here must also be changed where the quick setup makes its reminders, or the preview promises
 * something else. The names double as React keys, so they have to differ.
 */
const presets: { icon: IconName; name: string; time: string; color: string }[] = [
  { icon: 'wb-sunny', name: 'Breakfast', time: '8:00 AM', color: reminderColors.breakfast },
  { icon: 'lunch-dining', name: 'Lunch', time: '12:00 PM', color: reminderColors.lunch },
  { icon: 'nightlight', name: 'Dinner', time: '6:00 PM', color: reminderColors.dinner },
];

/**
 * Takes its prop types from the elements of `presets`, so a field added there is accepted here
 * without a second declaration. The name's `flex: 1` pushes the time to the far end of the row.
 */
function PresetRow({ icon, name, time, color }: (typeof presets)[number]) {
  const theme = useAppTheme();
  return (
    <View style={styles.preset}>
      <MaterialIcons name={icon} size={20} color={color} />
      <Text style={[font(false, 15, theme.colors.onSurface, 500), styles.flex]}>{name}</Text>
      <Text style={font(false, 14, theme.colors.onSurfaceVariant)}>{time}</Text>
    </View>
  );
}

interface Props {
  baby: Baby;
  /**
   * Stays available while `busy` is true, since only the quick setup button is disabled then.
   */
  onAddCustom: () => void;
  onQuickSetup: () => void;
  /** The quick setup is running: its button waits and takes no second tap. */
  busy: boolean;
}

/** What a baby without reminders sees (English only): the three meals in one tap, or one's own. */
export function QuickSetupView({ baby, onAddCustom, onQuickSetup, busy }: Props) {
  const theme = useAppTheme();
  const text = theme.colors.onSurface;
  return (
    <ScrollView contentContainerStyle={styles.page} testID="quick-setup">
      <MaterialIcons name="notifications" size={88} color={withOpacity(lavender, 0.3)} />
      <Text style={[font(false, 22, text, 700), styles.centreText]}>Set Up Meal Reminders</Text>
      <Text style={[font(false, 15, theme.colors.onSurfaceVariant), styles.centreText]}>
        Never miss {isolate(baby.name)}&apos;s meal times
      </Text>
      <Button
        mode="contained"
        icon={({ size, color }) => <MaterialIcons name="flash-on" size={size} color={color} />}
        onPress={onQuickSetup}
        loading={busy}
        disabled={busy}
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={font(false, 15, undefined, 600)}
        testID="quick-setup-button"
      >
        Quick Setup — Breakfast, Lunch, Dinner
      </Button>
      <Button
        mode="outlined"
        icon={({ size, color }) => <MaterialIcons name="add-alarm" size={size} color={color} />}
        onPress={onAddCustom}
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={font(false, 15, undefined, 600)}
        testID="quick-setup-custom"
      >
        Add Custom Reminder
      </Button>
      <View style={[styles.preview, { backgroundColor: theme.colors.surfaceVariant }]}>
        {presets.map((preset) => (
          <PresetRow key={preset.name} {...preset} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` makes the content at least as tall as the screen, which gives `justifyContent`
 * room to centre it, and still lets it grow taller and scroll on a small one. The buttons and the
 * preview use `alignSelf: 'stretch'` because the page's `alignItems: 'center'` would otherwise
 * shrink them to their content.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centreText: { textAlign: 'center' },
  flex: { flex: 1 },
  button: { alignSelf: 'stretch' },
  buttonContent: { paddingVertical: 6 },
  preview: { alignSelf: 'stretch', borderRadius: 16, padding: 16, gap: 12, marginTop: 8 },
  preset: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
