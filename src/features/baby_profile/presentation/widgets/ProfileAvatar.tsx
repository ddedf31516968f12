import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useText } from '@/core/l10n/AppLocalizations';
import { argb, withOpacity } from '@/core/theme/colors';
import type { Baby } from '@/shared/database/tables/Babies';
import { CameraBadge } from '@/shared/widgets/CameraBadge';

import {
  babyPhotoDocumentsProvider,
  babyPhotoVersionProvider,
} from '../providers/babyProfileProviders';

const blue = argb(0xff42a5f5);
const coral = argb(0xfff4845f);

interface Props {
  baby: Baby;
  onPress: () => void;
}

/** The address the picture is loaded from: a new photo of the same file gets a new one. */
function photoSource(path: string, version: number): string {
  if (version === 0 || !path.startsWith('file:')) return path;
  return `${path}${path.includes('?') ? '&' : '?'}v=${version}`;
}

/**
 * The baby's photo in a circle, or the child-care icon in the gender colour when there is none or
 * its file is gone; the camera badge says a tap replaces it.
 */
export function ProfileAvatar({ baby, onPress }: Props) {
  const t = useText();
  const documents = useAtomValue(babyPhotoDocumentsProvider);
  const version = useAtomValue(babyPhotoVersionProvider(baby.id));
  const color = baby.gender === 'male' ? blue : coral;
  const path = baby.photoPath;
  const source = path === null ? null : photoSource(path, version);
  // The photo shows once its file is known to exist, and not after it failed to load.
  const [shown, setShown] = useState<string | null>(null);

  useEffect(() => {
    if (path === null || source === null) return;
    let current = true;
    documents.exists(path).then(
      (exists) => current && setShown(exists ? source : null),
      () => current && setShown(null),
    );
    return () => {
      current = false;
    };
  }, [documents, path, source]);

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('Change photo', 'تصویر بدلیں')}
      style={styles.frame}
      testID="baby-avatar"
    >
      <View style={[styles.circle, { backgroundColor: withOpacity(color, 0.15) }]}>
        {shown !== null && shown === source ? (
          <Image
            source={{ uri: shown }}
            style={styles.photo}
            onError={() => setShown(null)}
            testID="baby-avatar-photo"
          />
        ) : (
          <MaterialIcons name="child-care" size={48} color={color} testID="baby-avatar-icon" />
        )}
      </View>
      <CameraBadge />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', width: 96, height: 96 },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: 96, height: 96 },
});
