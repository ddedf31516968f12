/*
 * Turns the loading state of the babies list into exactly one view: spinner, error text, an
 * invitation to add the first baby, or one card per baby. The state comes in as a prop and taps go
 * out through callbacks, so the parent decides on selection and navigation. Only the age is read
 * from an atom here, separately for each card.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { Baby } from '@/shared/database/tables/Babies';
import { babyAgeProvider } from '@/shared/providers/babyProviders';

import { SettingsRow } from './SettingsRow';

const coral = argb(0xfff4845f);
const blue = argb(0xff42a5f5);

/**
 * The state field is the discriminant: data and error can be read only after checking it. The
 * profile screen types its babies atom with this union, so a new case has to be handled there and
 * below.
 */
export type BabiesState =
  | { state: 'loading' }
  | { state: 'hasError'; error: unknown }
  | { state: 'hasData'; data: readonly Baby[] };

interface Props {
  babies: BabiesState;
  onAdd: () => void;
  onOpen: (baby: Baby) => void;
}

/**
 * A component of its own because it calls a hook for each baby. Calling useAtomValue inside the
 * map would change the number of hooks with the list length, which React forbids.
 */
function BabyCard({ baby, onOpen }: { baby: Baby; onOpen: (baby: Baby) => void }) {
  const t = useText();
  // Jotai compares atoms by reference, so this line relies on babyAgeProvider giving back the same
  // atom for the same birth date.
  const months = useAtomValue(babyAgeProvider(baby.dateOfBirth));
  // Any gender value other than 'male' gets coral.
  const color = baby.gender === 'male' ? blue : coral;
  return (
    <SettingsRow
      icon="child-care"
      color={color}
      badgeOpacity={0.15}
      title={baby.name}
      subtitle={`${months}${t(' months old', ' ماہ کا')}`}
      onPress={() => onOpen(baby)}
      testID={`profile-baby-${baby.id}`}
    />
  );
}

/** The babies list of the profile page: a spinner, the error, the first-baby card or the cards. */
export function BabiesSection({ babies, onAdd, onOpen }: Props) {
  // Hooks come before the early returns, so their order stays the same whichever state is shown.
  const t = useText();
  const theme = useAppTheme();
  if (babies.state === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="profile-babies-loading" />
      </View>
    );
  }
  if (babies.state === 'hasError') {
    // A thrown value need not be an Error; anything else is converted with String, so a rejection
    // with 'offline' still reads "Error: offline".
    const text = babies.error instanceof Error ? babies.error.message : String(babies.error);
    return (
      <Text style={[theme.text.bodyMedium, { color: theme.colors.error }]}>
        {t('Error: ', 'خرابی: ')}
        {text}
      </Text>
    );
  }
  // By this point the state can only be hasData, so data exists. An empty list is a valid result
  // and leads to the add card, not to an error.
  if (babies.data.length === 0) {
    return (
      <SettingsRow
        icon="add"
        color={coral}
        title={t('Add your first baby', 'اپنا پہلا بچہ شامل کریں')}
        subtitle={t('Start their diet plan journey', 'ان کے غذائی منصوبے کا سفر شروع کریں')}
        onPress={onAdd}
        testID="profile-first-baby"
      />
    );
  }
  // Keys are baby ids, not positions, so a card keeps its identity when the list is reordered or
  // shortened.
  return (
    <View>
      {babies.data.map((baby) => (
        <BabyCard key={baby.id} baby={baby} onOpen={onOpen} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', padding: 16 },
});
