/*
 * Shows one chip per allergen type and turns taps into writes on the baby's stored row. A tap
 * passes the wanted state to `toggle`, which either opens the dialog or goes straight to `write`;
 * the dialog's buttons and its dismissal end in `answer`. The only state held here is the pending
 * question. The marks themselves are read from the `baby` prop, so a finished write becomes
 * visible only when the parent passes a newer row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card, Dialog, Portal } from 'react-native-paper';

import { AllergenType, splitAllergens } from '@/core/constants/enums';
import { useText } from '@/core/l10n/AppLocalizations';
import { argb } from '@/core/theme/colors';
import { paperStartAlign } from '@/core/theme/direction';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { Baby } from '@/shared/database/tables/Babies';
import { databaseProvider } from '@/shared/providers/appEnvironment';

import { updateBabyRow } from '../../domain/babyRowWrites';
import { withAllergen } from '../../domain/knownAllergens';
import { AllergenChip } from './AllergenChip';

const amber = argb(0xffffb74d);

interface Props {
  baby: Baby;
  /** Reports a failed write (the page shows it in its snack bar). */
  onError: (error: unknown) => void;
}

/**
 * "Known Allergens": one chip per allergen type. Marking asks first, unmarking is at once. Each
 * write starts from the stored row, in turn with the profile's other writes, so quick taps on
 * several chips all land; the chips follow the row when the babies list emits again.
 */
export function AllergenSection({ baby, onError }: Props) {
  const t = useText();
  const theme = useAppTheme();
  const db = useAtomValue(databaseProvider);
  // The name stays after an answer, so the dialog keeps its text while it fades out.
  const [asking, setAsking] = useState<{ name: AllergenType; open: boolean } | null>(null);
  // Rebuilt from the prop on each render, with no local copy of the marks. A failed write
  // therefore leaves the chips as they were, and there is nothing to roll back.
  const known = new Set(splitAllergens(baby.knownAllergens));

  // Works from `stored`, the row handed to the callback, and not from `baby`, which can lag
  // behind. If two chips are unmarked before a new row arrives, building the second list from the
  // prop would bring the first allergen back. Nothing waits for the result; a rejection goes to
  // `onError`.
  function write(name: AllergenType, marked: boolean) {
    updateBabyRow(db, baby.id, (stored) =>
      stored.copyWith({ knownAllergens: withAllergen(stored.knownAllergens, name, marked) }),
    ).catch(onError);
  }

  // `marked` is the state wanted after the tap, not the present one: a selected chip passes false
  // and is unmarked.
  function toggle(name: AllergenType, marked: boolean) {
    if (marked) setAsking({ name, open: true });
    else write(name, false);
  }

  // Add, Cancel and dismissal all end here. The name outlives the answer, so `open` is what tells
  // a live question from a settled one: once the closed state has rendered, another tap on Add
  // during the fade returns early instead of writing again.
  function answer(yes: boolean) {
    if (!asking?.open) return;
    setAsking({ ...asking, open: false });
    if (yes) write(asking.name, true);
  }

  return (
    <Card
      mode="contained"
      style={[styles.card, { backgroundColor: theme.colors.surface }]}
      testID="allergen-section"
    >
      <View style={styles.inset}>
        <View style={styles.heading}>
          <MaterialIcons name="warning-amber" size={22} color={amber} />
          <Text style={[theme.text.titleMedium, { color: amber }]}>
            {t('Known Allergens', 'معلوم الرجینز')}
          </Text>
        </View>
        <View style={styles.chips}>
          {AllergenType.values.map((name) => {
            const selected = known.has(name);
            return (
              <AllergenChip
                key={name}
                label={AllergenType.displayLabel(name)}
                selected={selected}
                onPress={() => toggle(name, !selected)}
                testID={`allergen-chip-${name}`}
              />
            );
          })}
        </View>
      </View>
      <Portal>
        <Dialog
          visible={asking?.open === true}
          onDismiss={() => answer(false)}
          testID="allergen-dialog"
        >
          <Dialog.Title style={paperStartAlign(theme.isUrdu)}>
            {t('Add Allergen', 'الرجی شامل کریں')}
          </Dialog.Title>
          <Dialog.Content>
            <Text style={theme.text.bodyMedium}>
              {t(
                `Mark ${asking?.name ?? ''} as a known allergen for this baby?`,
                `اس بچے کے لیے ${asking?.name ?? ''} کو الرجی کے طور پر نشان زد کریں؟`,
              )}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => answer(false)} testID="allergen-cancel">
              {t('Cancel', 'منسوخ')}
            </Button>
            <Button onPress={() => answer(true)} testID="allergen-add">
              {t('Add', 'شامل کریں')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12 },
  inset: { padding: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
