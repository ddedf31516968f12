import { Pressable, StyleSheet } from 'react-native';

import { useText } from '@/core/l10n/AppLocalizations';
import { argb } from '@/core/theme/colors';
import type { Baby } from '@/shared/database/tables/Babies';
import { CameraBadge } from '@/shared/widgets/CameraBadge';
import { ProfileAvatar as BabyPhoto } from '@/shared/widgets/ProfileAvatar';

const blue = argb(0xff42a5f5);
const coral = argb(0xfff4845f);

interface Props {
  baby: Baby;
  onPress: () => void;
}

/**
 * The baby's photo in a circle, or the child-care icon in the gender colour when there is none or
 * its file is gone; the camera badge says a tap replaces it.
 */
export function ProfileAvatar({ baby, onPress }: Props) {
  const t = useText();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('Change photo', 'تصویر بدلیں')}
      style={styles.frame}
      testID="baby-avatar"
    >
      <BabyPhoto
        baby={baby}
        size={96}
        icon="child-care"
        color={baby.gender === 'male' ? blue : coral}
        testID="baby-avatar"
      />
      <CameraBadge />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', width: 96, height: 96 },
});
