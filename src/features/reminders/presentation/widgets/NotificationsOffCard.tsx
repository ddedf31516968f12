/*
 * Draws a red-tinted card that says why reminders won't arrive and offers whatever way out is
 * left. `canOpenSettings` picks the written steps, and together with `permission.canAskAgain` it
 * picks the button's label or leaves the button out. The card requests no permission itself: a tap
 * goes to `onAllow`, and the parent acts on it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { NotificationPermission } from '@/platform/notifications/NotificationsPort';
import { errorRed } from '@/shared/widgets/ScreenSnackbar';

interface Props {
  permission: NotificationPermission;
  /** The phone's settings can be opened from the app (not so in a browser). */
  canOpenSettings: boolean;
  /**
   * Called without arguments under either label, "Allow notifications" or "Open settings", so the
   * handler has to tell the two cases apart from the permission itself.
   */
  onAllow: () => void;
}

/** Shown in place of the next-reminder banner while the app may not post notifications. */
export function NotificationsOffCard({ permission, canOpenSettings, onAllow }: Props) {
  const t = useText();
  const theme = useAppTheme();
  // Depends on `canOpenSettings` alone, so the written steps are shown even when the button can
  // still ask directly.
  const how = canOpenSettings
    ? t(
        'To allow them, open Settings › Apps › Sprouvia › Notifications and turn on Allow notifications.',
        'اجازت دینے کے لیے سیٹنگز › ایپس › Sprouvia › اطلاعات کھولیں اور اطلاعات کی اجازت آن کریں۔',
      )
    : t(
        "To allow them, allow notifications for this site in the browser's site settings, beside the address.",
        'اجازت دینے کے لیے براؤزر میں پتے کے ساتھ اس سائٹ کی سیٹنگز میں اطلاعات کی اجازت دیں۔',
      );
  // Asking again wins over opening settings, as it is the shorter way. With `canAskAgain` false
  // and `canOpenSettings` true the label is "Open settings"; with both false it is null, and the
  // card then shows only the written steps, with no button that could do nothing.
  const button = permission.canAskAgain
    ? t('Allow notifications', 'اطلاعات کی اجازت دیں')
    : canOpenSettings
      ? t('Open settings', 'سیٹنگز کھولیں')
      : null;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: withOpacity(errorRed, 0.08), borderColor: withOpacity(errorRed, 0.4) },
      ]}
      testID="notifications-off"
    >
      <View style={styles.titleRow}>
        <MaterialIcons name="notifications-off" size={24} color={errorRed} />
        <Text style={[theme.text.titleMedium, styles.flex]}>
          {t('Notifications are turned off', 'اطلاعات بند ہیں')}
        </Text>
      </View>
      <Text style={theme.text.bodyMedium}>
        {t(
          "Sprouvia isn't allowed to show notifications, so these reminders won't arrive.",
          'Sprouvia کو اطلاعات دکھانے کی اجازت نہیں، اس لیے یہ یاد دہانیاں نہیں پہنچیں گی۔',
        )}
      </Text>
      <Text style={theme.text.bodyMedium}>{how}</Text>
      {button && (
        <Button
          mode="contained"
          buttonColor={errorRed}
          onPress={onAllow}
          style={styles.button}
          testID="notifications-allow"
        >
          {button}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 8, marginBottom: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  button: { alignSelf: 'flex-start', marginTop: 4 },
});
