/*
 * Draws the top of the profile page from the user and photo path it is given, and reports taps
 * through callbacks instead of navigating or picking a photo itself. The avatar falls back from
 * photo to initial to icon, and the line below the name is either the e-mail or a sign-in button.
 * Its one piece of state remembers a photo path that failed to load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { argb, withOpacity } from '@/core/theme/colors';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { AuthUser } from '@/shared/providers/authProviders';
import { CameraBadge } from '@/shared/widgets/CameraBadge';

const coral = argb(0xfff4845f);

interface Props {
  user: AuthUser | null;
  photoPath: string | null;
  onAvatarPress: () => void;
  onSignIn: () => void;
}

/**
 * Narrows a value to a string and turns anything else into null, so a non-string name or e-mail
 * reaches the fallbacks instead of being rendered.
 */
function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The avatar, the name and the e-mail (or the sign-in link) at the top of the profile page. */
export function AccountCard({ user, photoPath, onAvatarPress, onSignIn }: Props) {
  const t = useText();
  const theme = useAppTheme();
  // A stored path whose file is gone fails to load: fall back to the initial or the icon.
  const [brokenPhoto, setBrokenPhoto] = useState<string | null>(null);
  const name = user ? textOf(user.name) : null;
  // The failed path is compared, not a plain flag, so a new photo gets its chance without a reset:
  // after a.jpg fails, a photoPath of b.jpg differs from brokenPhoto and is shown.
  const showPhoto = photoPath !== null && brokenPhoto !== photoPath;
  // An empty name has no first character; "U" stands in as for a missing one.
  const initial = (name?.charAt(0) || 'U').toUpperCase();

  // The photo comes first and doesn't depend on user, so a signed-out visitor with a stored photo
  // still sees it. The initial needs a user, and the person icon is left for the rest.
  let avatar;
  if (showPhoto) {
    avatar = (
      <Image
        source={{ uri: photoPath }}
        style={styles.avatar}
        onError={() => setBrokenPhoto(photoPath)}
        testID="profile-avatar-photo"
      />
    );
  } else if (user) {
    avatar = (
      <View style={[styles.avatar, { backgroundColor: withOpacity(coral, 0.15) }]}>
        <Text style={font(theme.isUrdu, 32, coral, 700)} testID="profile-avatar-initial">
          {initial}
        </Text>
      </View>
    );
  } else {
    avatar = (
      <View style={[styles.avatar, { backgroundColor: theme.colors.surfaceVariant }]}>
        <MaterialIcons name="person" size={40} color={withOpacity(coral, 0.5)} />
      </View>
    );
  }

  // The whole avatar, badge included, is one tap target. The name uses || so that an empty string
  // also becomes the "Parent" text: a user named "" sees "U" in the avatar and "Parent" below it.
  // An e-mail that isn't a string leaves an empty line.
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onAvatarPress}
        accessibilityRole="button"
        accessibilityLabel={t('Change profile photo', 'پروفائل تصویر بدلیں')}
        testID="profile-avatar"
      >
        {avatar}
        <CameraBadge />
      </Pressable>
      <Text style={[theme.text.headlineMedium, styles.centre]} testID="profile-name">
        {name || t('Parent', 'والدین')}
      </Text>
      {user ? (
        <Text
          style={[theme.text.bodySmall, { color: theme.colors.onSurfaceVariant }]}
          testID="profile-email"
        >
          {textOf(user.email) ?? ''}
        </Text>
      ) : (
        <Button mode="text" textColor={coral} onPress={onSignIn} testID="profile-sign-in">
          {t('Join the community — sign in to sync', 'اپنا ڈیٹا سنک کرنے کے لیے سائن ان کریں')}
        </Button>
      )}
    </View>
  );
}

/**
 * The radius of 44 is half of 88, which makes the avatar a circle, and overflow clips what it
 * contains to that shape.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: 6, marginBottom: 16 },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  centre: { textAlign: 'center' },
});
