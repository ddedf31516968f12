/*
 * Draws the selected baby's name as a button that opens a menu of all the babies passed in. The
 * component keeps no selection of its own: a choice goes out through onSelect, and the name
 * changes when the parent passes a new selected baby. Two local flags control the menu, one for
 * whether it is open and one for whether it has been mounted at all.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { argb, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { Baby } from '@/shared/database/tables/Babies';
import { babyAgeProvider } from '@/shared/providers/babyProviders';

import { nameText } from './latinText';

/**
 * These two tint only the child icon and, at a fifth of the strength, the circle behind it.
 */
const boyBlue = argb(0xff42a5f5);
const girlOrange = argb(0xfff4845f);

/** The title bar's drop-down when there are two or more babies: choosing one selects it. */
export function PlanBabySwitcher({
  babies,
  selected,
  onSelect,
}: {
  babies: readonly Baby[];
  selected: Baby;
  onSelect: (babyId: number) => void;
}) {
  const t = useText();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // On the web Paper's menu focuses its anchor whenever it mounts closed: mount it at first use.
  const [used, setUsed] = useState(false);
  // Built once for both results below: it stands alone until the first press and is the menu's
  // anchor from then on, so the name looks the same in either case.
  const anchor = (
    <Pressable
      onPress={() => {
        // Both updates land in one render, so the menu mounts already open. This flag is never set
        // back: after the first use the menu stays mounted, and open alone shows or hides it.
        setUsed(true);
        setOpen(true);
      }}
      style={styles.anchor}
      accessibilityRole="button"
      accessibilityLabel={selected.name}
      testID="plan-switcher"
    >
      <Text
        style={nameText(selected.name, theme.isUrdu, 18, theme.colors.onSurface, 700)}
        numberOfLines={1}
        testID="plan-switcher-name"
      >
        {selected.name}
      </Text>
      <MaterialIcons name="expand-more" size={24} color={theme.colors.onSurface} />
    </Pressable>
  );
  // Sized to the name rather than the whole title: the menu opens at the box it measures, so
  // in Urdu, with the name at the right, a full-width box would open it at the left.
  if (!used) return <View style={styles.fitted}>{anchor}</View>;
  return (
    <View style={styles.fitted}>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={anchor}
        anchorPosition="bottom"
        overlayAccessibilityLabel={t('Close menu', 'مینو بند کریں')}
        testID="plan-switcher-menu"
      >
        {babies.map((baby) => (
          <SwitcherEntry
            key={baby.id}
            baby={baby}
            isSelected={baby.id === selected.id}
            onPress={() => {
              // Closing comes first and happens for any choice. Choosing the baby already selected
              // therefore just closes the menu, and the parent gets no call for a change that is
              // none.
              setOpen(false);
              if (baby.id !== selected.id) onSelect(baby.id);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

/**
 * One baby in the menu, with name and age. It is a component of its own because it reads an atom
 * for its baby: hooks may not be called inside the map callback, where their number would vary
 * with the list.
 */
function SwitcherEntry({
  baby,
  isSelected,
  onPress,
}: {
  baby: Baby;
  isSelected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const age = useAtomValue(babyAgeProvider(baby.dateOfBirth));
  // Any gender value other than 'male' gets the orange, so an entry has a colour whatever is
  // stored.
  const colour = baby.gender === 'male' ? boyBlue : girlOrange;
  return (
    <Pressable
      onPress={onPress}
      style={styles.entry}
      accessibilityRole="menuitem"
      accessibilityState={{ selected: isSelected }}
      testID={`plan-switcher-baby-${baby.id}`}
    >
      <View style={[styles.avatar, { backgroundColor: withOpacity(colour, 0.2) }]}>
        <MaterialIcons name="child-care" size={18} color={colour} />
      </View>
      <View>
        <Text
          style={nameText(
            baby.name,
            theme.isUrdu,
            15,
            theme.colors.onSurface,
            isSelected ? 600 : 400,
          )}
        >
          {baby.name}
        </Text>
        <Text style={nameText('', theme.isUrdu, 12, theme.colors.onSurfaceVariant)}>
          {`${age} months`}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fitted: { alignSelf: 'flex-start', maxWidth: '100%' },
  anchor: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 4 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minWidth: 200,
  },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
