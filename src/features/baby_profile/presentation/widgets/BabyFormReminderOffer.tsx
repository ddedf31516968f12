import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { isolate } from '@/core/l10n/isolate';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';

interface Props {
  /** The baby the offer is about; kept while the dialog fades out. */
  name: string;
  visible: boolean;
  /** true for "Set Reminders", false for "Later", null for a tap outside or the back key. */
  onAnswer: (yes: boolean | null) => void;
}

/** After a baby is added: the offer to set up meal reminders (English only). */
export function BabyFormReminderOffer({ name, visible, onAnswer }: Props) {
  const theme = useAppTheme();
  const latin = (size: number, color: string, weight: 400 | 600 = 400) => [
    font(false, size, color, weight),
    styles.ltr,
  ];
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => onAnswer(null)}
        style={{ borderRadius: theme.components.dialog.borderRadius }}
        testID="baby-reminder-offer"
      >
        <Dialog.Icon icon="bell-ring" size={40} color={theme.colors.primary} />
        <Dialog.Title style={[latin(20, theme.colors.onSurface, 600), styles.centred]}>
          {`Set up reminders for ${isolate(name)}?`}
        </Dialog.Title>
        <Dialog.Content>
          <Text style={latin(14, theme.colors.onSurfaceVariant)}>
            Get notified for breakfast, lunch, and dinner times so you never miss a meal.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="text"
            onPress={() => onAnswer(false)}
            labelStyle={font(false, 14, theme.colors.primary, 600)}
            testID="baby-reminder-offer-later"
          >
            Later
          </Button>
          <Button
            mode="contained"
            onPress={() => onAnswer(true)}
            labelStyle={font(false, 14, theme.colors.onPrimary, 600)}
            testID="baby-reminder-offer-accept"
          >
            Set Reminders
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  ltr: { writingDirection: 'ltr' },
  centred: { textAlign: 'center' },
});
