/*
 * Shows a logged food's reaction as an icon and lets the user replace it from a menu. The icon is
 * drawn from the row, not from local state, so a choice becomes visible once the parent passes an
 * updated row. Choosing closes the menu, then writes, then confirms with a snackbar. A failed
 * write is logged and shows no confirmation.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { Menu, Tooltip } from 'react-native-paper';

import { Reaction } from '@/core/constants/enums';
import { logUncaughtError } from '@/core/errors/uncaughtErrors';
import { useText } from '@/core/l10n/AppLocalizations';
import { argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { MealLogFood } from '@/shared/database/tables/MealLogFoods';
import { useAppSnackbar } from '@/shared/widgets/AppSnackbarHost';
import { useMounted } from '@/shared/widgets/useMounted';

import { setFoodReaction } from '../providers/planActions';
import { latinText } from './latinText';
import { planColors, type IconName } from './mealPresentation';

/** The reactions as the menu offers them; labels are English in both languages. */
const reactions: Record<Reaction, { label: string; icon: IconName; color: string }> = {
  liked: { label: 'Liked', icon: 'thumb-up', color: argb(0xff66bb6a) },
  neutral: { label: 'Neutral', icon: 'remove-circle-outline', color: argb(0xffffb74d) },
  disliked: { label: 'Disliked', icon: 'thumb-down', color: argb(0xffef9a9a) },
  allergic: { label: 'Allergic Reaction', icon: 'warning-amber', color: planColors.red },
};
/**
 * Without the cast the icon name would widen to a plain string and no longer fit the icon's `name`
 * property.
 */
const noReaction = { icon: 'add-reaction' as IconName, color: planColors.hint };

/**
 * How long the confirmation stays up, in milliseconds.
 */
const savedMs = 1000;

/** The row's reaction as an icon; a tap offers the four reactions and writes the one chosen. */
export function ReactionChip({ row, testID }: { row: MealLogFood; testID: string }) {
  const t = useText();
  const theme = useAppTheme();
  const store = useStore();
  const snackbar = useAppSnackbar();
  const mounted = useMounted();
  const [open, setOpen] = useState(false);
  // On the web Paper's menu focuses its anchor whenever it mounts closed: mount it at first use.
  const [used, setUsed] = useState(false);
  // `has` guards the lookup: a stored value it does not accept gets the placeholder icon instead
  // of an undefined entry.
  const shown = Reaction.has(row.reaction) ? reactions[row.reaction] : noReaction;
  const tooltip = t('Tap to record reaction', 'ردعمل ریکارڈ کرنے کے لیے ٹیپ کریں');

  async function choose(reaction: Reaction) {
    // Comes before the await, so the menu does not stay open while the database works.
    setOpen(false);
    try {
      await setFoodReaction(store, row.id, reaction);
    } catch (error) {
      logUncaughtError(error);
      // Leaves before the snackbar, which would otherwise report a save that failed.
      return;
    }
    // The row may have left the screen during the write; in that case nothing is shown.
    if (mounted.current)
      snackbar.show(t('Reaction saved', 'ردعمل محفوظ ہو گیا'), { duration: savedMs });
  }

  // Used in two places: on its own until the first tap, and as the menu's anchor from then on.
  const button = (
    <Tooltip title={tooltip}>
      <Pressable
        onPress={() => {
          // React batches this with the next update, so the menu's first mount is already open.
          // `used` is not set back, which keeps the menu mounted after it closes.
          setUsed(true);
          setOpen(true);
        }}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        hitSlop={6}
        style={{ padding: 6 }}
        testID={testID}
      >
        <MaterialIcons name={shown.icon} size={22} color={shown.color} testID={`${testID}-icon`} />
      </Pressable>
    </Tooltip>
  );
  if (!used) return button;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={button}>
      {Reaction.values.map((reaction) => {
        const r = reactions[reaction];
        return (
          <Menu.Item
            key={reaction}
            title={r.label}
            titleStyle={latinText(15, theme.colors.onSurface)}
            leadingIcon={({ size }) => <MaterialIcons name={r.icon} size={size} color={r.color} />}
            onPress={() => void choose(reaction)}
            testID={`${testID}-${reaction}`}
          />
        );
      })}
    </Menu>
  );
}
