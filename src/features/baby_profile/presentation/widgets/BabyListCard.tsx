/*
 * Draws one pressable tile of the baby list from a stored baby, at a width its parent chooses. The
 * gender text settles the colour, the fallback icon and the tag, while the age in months is read
 * from an atom keyed by the date of birth. The only state is the path of a photo that failed to
 * load, and it is compared with the current path, so a baby who gets a different path has the new
 * picture tried. Presses go straight to the parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { argb, withOpacity } from '@/core/theme/colors';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { Baby } from '@/shared/database/tables/Babies';
import { babyAgeProvider } from '@/shared/providers/babyProviders';

const blue = argb(0xff42a5f5);
const coral = argb(0xfff4845f);

/** Blue for "male", coral for any other stored text. */
export function babyListColour(gender: string): string {
  // The match is exact and case-sensitive: "male" gives blue, while "Male" would give coral. The
  // card makes the same test for its icon and tag, so the two have to change together or the
  // colour and the word will disagree.
  return gender === 'male' ? blue : coral;
}

interface Props {
  baby: Baby;
  width: number;
  onPress: () => void;
}

/** One baby in the grid: photo or icon, name, age in months and a Boy/Girl tag. */
export function BabyListCard({ baby, width, onPress }: Props) {
  const t = useText();
  const theme = useAppTheme();
  const months = useAtomValue(babyAgeProvider(baby.dateOfBirth));
  const colour = babyListColour(baby.gender);
  const boy = baby.gender === 'male';
  // Folds an empty path into null, so the drawing code below has a single "no photo" value to test
  // and never hands an empty uri to Image.
  const photo = baby.photoPath !== null && baby.photoPath !== '' ? baby.photoPath : null;
  // A photo whose file is gone shows the icon instead of an empty circle.
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  // Both translations begin with their own space, so the number is joined without one: 7 gives "7
  // months old". The same text is shown on the card and read out after the name as the label of
  // the whole button.
  const age = `${months}${t(' months old', ' ماہ کا')}`;

  return (
    <Surface elevation={1} style={[styles.card, { width, backgroundColor: theme.colors.surface }]}>
      <TouchableRipple
        onPress={onPress}
        borderless
        role="button"
        aria-label={`${baby.name}, ${age}`}
        style={styles.fill}
        testID={`baby-list-card-${baby.id}`}
      >
        <LinearGradient
          colors={[withOpacity(colour, 0.08), theme.colors.surface]}
          style={[styles.fill, styles.column]}
        >
          <View style={[styles.avatar, { backgroundColor: withOpacity(colour, 0.15) }]}>
            {photo !== null && failedPhoto !== photo ? (
              <Image
                source={{ uri: photo }}
                style={styles.photo}
                onError={() => setFailedPhoto(photo)}
                testID={`baby-list-photo-${baby.id}`}
              />
            ) : (
              <MaterialIcons
                name={boy ? 'boy' : 'girl'}
                size={36}
                color={colour}
                testID={`baby-list-icon-${baby.id}`}
              />
            )}
          </View>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[font(theme.isUrdu, 16, theme.colors.onSurface, 700), styles.centred]}
            testID={`baby-list-name-${baby.id}`}
          >
            {baby.name}
          </Text>
          <Text
            style={[theme.text.bodySmall, styles.centred, { color: theme.colors.onSurfaceVariant }]}
            testID={`baby-list-age-${baby.id}`}
          >
            {age}
          </Text>
          <View style={[styles.tag, { backgroundColor: withOpacity(colour, 0.1) }]}>
            <Text
              style={[font(false, 11, colour, 500), styles.ltr]}
              testID={`baby-list-tag-${baby.id}`}
            >
              {boy ? '👦 Boy' : '👧 Girl'}
            </Text>
          </View>
        </LinearGradient>
      </TouchableRipple>
    </Surface>
  );
}

/**
 * The card's height follows from its width: at 170 wide it is 170 / 0.85 = 200 high. The avatar's
 * radius is half of its 72 side, which makes it a circle, and its hidden overflow cuts the square
 * photo to that shape.
 */
const styles = StyleSheet.create({
  card: { aspectRatio: 0.85, borderRadius: 16 },
  fill: { flex: 1, borderRadius: 16 },
  column: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 12,
  },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 4,
  },
  photo: { width: 72, height: 72 },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  tag: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  ltr: { writingDirection: 'ltr' },
});
