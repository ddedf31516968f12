/*
 * Lists the other babies in a dialog and reports the tapped one to the parent, which holds the
 * open state and decides what the choice does.
 */
import { Dialog, List, Portal } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import type { Baby } from '@/shared/database/tables/Babies';

import { growthColors } from './growthColors';

interface Props {
  visible: boolean;
  /** The other babies, in the order of the babies list. */
  babies: readonly Baby[];
  /**
   * A tap on a row calls only this and not onDismiss, so the handler must also set visible to
   * false.
   */
  onChoose: (baby: Baby) => void;
  onDismiss: () => void;
}

/** Which baby to draw beside this one on the charts. */
export function CompareDialog({ visible, babies, onChoose, onDismiss }: Props) {
  const t = useText();
  // Paper's Portal renders the dialog at its host higher up the tree, so it appears above the page
  // and takes no part in the parent's layout.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} testID="growth-compare-dialog">
        <Dialog.Title>{t('Compare Growth', 'نمو کا موازنہ کریں')}</Dialog.Title>
        <Dialog.ScrollArea style={{ maxHeight: 320 }}>
          {babies.map((baby) => (
            <List.Item
              key={baby.id}
              title={baby.name}
              onPress={() => onChoose(baby)}
              left={(props) => (
                <List.Icon
                  {...props}
                  icon="baby-face-outline"
                  color={baby.gender === 'male' ? growthColors.blue : growthColors.weight}
                />
              )}
              accessibilityRole="button"
              testID={`growth-compare-${baby.id}`}
            />
          ))}
        </Dialog.ScrollArea>
      </Dialog>
    </Portal>
  );
}
