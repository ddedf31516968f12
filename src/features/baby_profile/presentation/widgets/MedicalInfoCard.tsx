/*
 * Shows a baby's birth weight, blood type and pediatrician as label and value lines on one card.
 * The filled-in details are first gathered into a list, which then decides whether there is a card
 * at all and what is drawn on it. Nothing can be edited here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { Baby } from '@/shared/database/tables/Babies';

import { profileTextFont } from './ProfileTextFont';

const blue = argb(0xff42a5f5);

/** The set medical details of a baby; nothing at all when none is set. */
export function MedicalInfoCard({ baby }: { baby: Baby }) {
  const t = useText();
  const theme = useAppTheme();
  // The order of the pushes is the order on screen. Each key serves both as the React key and as
  // the end of the test id, "blood-type" giving "medical-blood-type", so keys must stay unique.
  const rows: { key: string; label: string; value: string }[] = [];
  // Compared with null rather than tested for truth, so a stored 0 would still count as set. One
  // decimal is kept: 3.46 reads "3.5 kg" and 3 reads "3.0 kg".
  if (baby.birthWeightKg !== null) {
    rows.push({
      key: 'birth-weight',
      label: t('Birth Weight', 'پیدائشی وزن'),
      value: `${baby.birthWeightKg.toFixed(1)} kg`,
    });
  }
  if (baby.bloodType !== null) {
    rows.push({ key: 'blood-type', label: t('Blood Type', 'خون کی قسم'), value: baby.bloodType });
  }
  if (baby.pediatricianName !== null) {
    rows.push({
      key: 'pediatrician',
      label: t('Pediatrician', 'ڈاکٹر کا نام'),
      value: baby.pediatricianName,
    });
  }
  // Returning null also drops the card's bottom margin, so no gap is left on the page.
  if (rows.length === 0) return null;
  return (
    <Card
      mode="contained"
      style={[styles.card, { backgroundColor: theme.colors.surface }]}
      testID="medical-card"
    >
      <View style={styles.inset}>
        <View style={styles.heading}>
          <MaterialIcons name="medical-information" size={22} color={blue} />
          <Text style={[theme.text.titleMedium, { color: blue }]}>
            {t('Medical Information', 'طبی معلومات')}
          </Text>
        </View>
        {rows.map((row) => (
          <MedicalInfoRow key={row.key} label={row.label} value={row.value} testID={row.key} />
        ))}
      </View>
    </Card>
  );
}

function MedicalInfoRow({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID={`medical-${testID}`}>
      <Text style={[theme.text.bodySmall, { color: theme.colors.onSurfaceVariant }]}>
        {`${label}: `}
      </Text>
      <Text
        style={[
          profileTextFont(value, theme.isUrdu, 14, theme.colors.onSurface, 500),
          styles.value,
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * A row may wrap, which lets a long value move below its label, and the value may shrink so that
 * its text breaks inside the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, marginBottom: 16 },
  inset: { padding: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', paddingVertical: 2 },
  value: { flexShrink: 1 },
});
