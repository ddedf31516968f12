/*
 * Fills the baby list when it has nobody to show, by handing a large faded icon, English or Urdu
 * texts and a single button to the shared EmptyState. It keeps no state: a press of the button
 * goes straight to onAdd, and the parent decides what opens.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { useText } from '@/core/l10n/AppLocalizations';
import { argb, withOpacity } from '@/core/theme/colors';
import { EmptyState } from '@/shared/widgets/EmptyState';

const coral = argb(0xfff4845f);

/** The list with no babies: an invitation to add the first one. */
export function BabyListEmptyState({ onAdd }: { onAdd: () => void }) {
  const t = useText();
  return (
    <EmptyState
      icon={<MaterialIcons name="child-care" size={96} color={withOpacity(coral, 0.2)} />}
      title={t('No babies yet!', 'ابھی تک کوئی بچہ نہیں!')}
      titleVariant="headlineMedium"
      message={t(
        'Add your little one to start their personalized diet plan',
        'ذاتی غذائی منصوبے شروع کرنے کے لیے اپنا بچہ شامل کریں',
      )}
      action={{
        label: t('Add Your Baby', 'اپنا بچہ شامل کریں'),
        onPress: onAdd,
        testID: 'baby-list-empty-add',
      }}
      testID="baby-list-empty"
    />
  );
}
