/*
 * Draws one stored milestone as a card, with its category deciding the icon and tint of the round
 * badge. Date and description are merged into a single second line. The tile has no state and
 * changes no data: a press of the close button only calls onDelete, and the tile remains until its
 * parent stops rendering it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Card, IconButton } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { isolate } from '@/core/l10n/isolate';
import { argb, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { BabyMilestone } from '@/shared/database/tables/BabyMilestones';

import { milestoneCategory, milestoneDateText } from './MilestoneCategories';
import { profileTextFont } from './ProfileTextFont';

const closeGrey = argb(0xffb0a89f);

interface Props {
  milestone: BabyMilestone;
  /**
   * Called at once on the press, with no question asked in between, so a confirmation would have
   * to come from the parent.
   */
  onDelete: () => void;
}

/** One milestone of the timeline: category badge, title, date and description, delete button. */
export function MilestoneTile({ milestone, onDelete }: Props) {
  const t = useText();
  const theme = useAppTheme();
  // A stored code that is not in the list comes back as the "general" entry. The icon's test id
  // uses the code of the entry found, so it then ends in "general" and not in the stored text.
  const category = milestoneCategory(milestone.category);
  // For 3 April 2024 with a description this reads "3/4/2024 • " and then the text; a null
  // description leaves the date alone, without the bullet. Only the description passes through
  // isolate, being free text in either script next to Latin digits.
  const subtitle =
    milestoneDateText(milestone.date) +
    (milestone.description !== null ? ` • ${isolate(milestone.description)}` : '');
  return (
    <Card
      mode="contained"
      style={[styles.card, { backgroundColor: theme.colors.surface }]}
      testID={`milestone-${milestone.id}`}
    >
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: withOpacity(category.color, 0.15) }]}>
          <MaterialIcons
            name={category.icon}
            size={16}
            color={category.color}
            testID={`milestone-${milestone.id}-icon-${category.code}`}
          />
        </View>
        <View style={styles.texts}>
          <Text
            style={profileTextFont(milestone.title, theme.isUrdu, 14, theme.colors.onSurface, 500)}
            testID={`milestone-${milestone.id}-title`}
          >
            {milestone.title}
          </Text>
          <Text
            style={profileTextFont(subtitle, theme.isUrdu, 12, theme.colors.onSurfaceVariant)}
            testID={`milestone-${milestone.id}-subtitle`}
          >
            {subtitle}
          </Text>
        </View>
        <IconButton
          icon="close"
          size={18}
          iconColor={closeGrey}
          onPress={onDelete}
          accessibilityLabel={t('Delete milestone', 'سنگ میل حذف کریں')}
          testID={`milestone-${milestone.id}-delete`}
          style={styles.close}
        />
      </View>
    </Card>
  );
}

/**
 * The badge is a circle because its radius is half of its 32 side. The text column takes all the
 * width left over, which keeps the delete button at the end of the row however short the title is.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 8, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingStart: 12, paddingVertical: 4 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Short texts hug the start side, the right one in Urdu.
  texts: { flex: 1, alignItems: 'flex-start', marginStart: 12, paddingVertical: 4 },
  close: { margin: 0 },
});
