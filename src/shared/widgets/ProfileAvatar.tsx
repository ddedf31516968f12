import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ComponentProps } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/core/theme/colors';
import type { Baby } from '@/shared/database/tables/Babies';
import {
  babyPhotoDocumentsProvider,
  babyPhotoVersionProvider,
} from '@/shared/providers/babyPhotoProviders';

interface Props {
  baby: Baby;
  size: number;
  /** The icon drawn when there is no photo, and its colour (also the circle's, faint). */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  color: string;
  testID?: string;
}

/** The address the picture is loaded from: a new photo of the same file gets a new one. */
function photoSource(path: string, version: number): string {
  if (version === 0 || !path.startsWith('file:')) return path;
  return `${path}${path.includes('?') ? '&' : '?'}v=${version}`;
}

/**
 * The baby's photo in a circle, or the icon when there is none, its file is gone or it fails to
 * load.
 */
export function ProfileAvatar({ baby, size, icon, color, testID = 'baby-avatar' }: Props) {
  const documents = useAtomValue(babyPhotoDocumentsProvider);
  const version = useAtomValue(babyPhotoVersionProvider(baby.id));
  const path = baby.photoPath === '' ? null : baby.photoPath;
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

  const box = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.circle, box, { backgroundColor: withOpacity(color, 0.15) }]}>
      {shown !== null && shown === source ? (
        <Image
          source={{ uri: shown }}
          style={{ width: size, height: size }}
          onError={() => setShown(null)}
          testID={`${testID}-photo`}
        />
      ) : (
        <MaterialIcons name={icon} size={size / 2} color={color} testID={`${testID}-icon`} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
