/*
 * Fills the growth page while there is nothing to plot, by handing a faded chart icon, a bilingual
 * title and message and one button to the shared EmptyState. It keeps no state and saves nothing:
 * pressing the button only calls onAdd, so opening the add form is up to the parent, as is
 * deciding when this view is shown.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { useText } from '@/core/l10n/AppLocalizations';
import { withOpacity } from '@/core/theme/colors';
import { EmptyState } from '@/shared/widgets/EmptyState';

import { growthColors } from './growthColors';

/** The body of a baby without measurements: what the page is for, and the first add. */
export function GrowthEmptyState({ onAdd }: { onAdd: () => void }) {
  const t = useText();
  return (
    <EmptyState
      icon={
        <MaterialCommunityIcons
          name="chart-line"
          size={88}
          color={withOpacity(growthColors.height, 0.3)}
        />
      }
      title={t('No measurements yet', 'ابھی تک کوئی پیمائش نہیں')}
      titleVariant="headlineSmall"
      message={t(
        "Track your baby's growth by adding weight, height, and head circumference measurements.",
        'وزن، قد، اور سر کے گھیراؤ کی پیمائش شامل کر کے اپنے بچے کی نشوونما ٹریک کریں۔',
      )}
      action={{
        label: t('Add First Measurement', 'پہلی پیمائش شامل کریں'),
        onPress: onAdd,
        testID: 'growth-add-first',
      }}
      testID="growth-empty"
      inScroll
    />
  );
}
