import { Button, Dialog, Text } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { paperStartAlign } from '@/core/theme/direction';
import { useAppTheme } from '@/core/theme/useAppTheme';

interface Props {
  visible: boolean;
  /** Cancel, a tap outside and the back button all land here. */
  onDismiss: () => void;
  title: string;
  message: string;
  confirmLabel: string;
  /** The confirm button's text colour: the red of what can't be undone. */
  confirmColor: string;
  onConfirm: () => void;
  testID: string;
  cancelTestID?: string;
  confirmTestID: string;
}

/** Asks before something that can't be undone: a title, what it does, Cancel and the action. */
export function ConfirmDialog(props: Props) {
  const t = useText();
  const theme = useAppTheme();
  // Paper's texts are aligned left, which a browser keeps on the left of an Urdu page.
  const start = paperStartAlign(theme.isUrdu);
  return (
    <Dialog visible={props.visible} onDismiss={props.onDismiss} testID={props.testID}>
      <Dialog.Title style={start}>{props.title}</Dialog.Title>
      <Dialog.Content>
        <Text style={[theme.text.bodyMedium, start]}>{props.message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={props.onDismiss} testID={props.cancelTestID}>
          {t('Cancel', 'منسوخ')}
        </Button>
        <Button
          textColor={props.confirmColor}
          onPress={props.onConfirm}
          testID={props.confirmTestID}
        >
          {props.confirmLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}
