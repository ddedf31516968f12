/*
 * Renders a chat message as a row with avatar, name and text, and detects double taps on it.
 * Whether the message has a heart is the parent's state: the tile reports a double tap through a
 * callback and gets the new value back as a prop. What it keeps itself is the time of the last tap
 * and the short burst animation played when a heart is given.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useNativeDriver } from '@/core/theme/motion';
import { useAppTheme } from '@/core/theme/useAppTheme';

import type { ChatMessageRecord } from '../../domain/sessionRecords';
import { englishText, startAligned, typedText } from './sessionText';

const accent = '#F4845F';
const heartRed = '#EF5350';
/**
 * Longest gap in milliseconds between two taps that still count as one double tap.
 */
const doubleTapMs = 300;

/**
 * The bundler resolves the image from this literal path at build time, so the path cannot be put
 * together at run time.
 */
const doctorPhoto = require('../../../../../assets/images/dr_orvina.png');

interface Props {
  message: ChatMessageRecord;
  isHearted: boolean;
  onDoubleTap: () => void;
}

/** One chat message; a double tap gives it a heart (or takes it back). */
export function ChatMessageTile({ message, isHearted, onDoubleTap }: Props) {
  const { colors, isUrdu } = useAppTheme();
  // Time of a first tap still waiting for its partner; 0 means there is none. A ref is enough
  // because nothing drawn depends on it.
  const lastTap = useRef(0);
  const [bursting, setBursting] = useState(false);
  const [scale] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const burst = useRef<Animated.CompositeAnimation | null>(null);
  // The animation is stopped on unmount. Its callback then gets `finished` false and does not
  // touch state.
  useEffect(() => () => burst.current?.stop(), []);

  // Both tracks last 400 ms: the scale takes 240 + 160, the opacity 120 + 160 + 120. The heart
  // overshoots to 1.3, settles at 1 and is fully faded when the overlay is removed.
  const playBurst = () => {
    // A burst still running is stopped first, then both values go back to 0, so a repeated burst
    // starts from an invisible heart.
    burst.current?.stop();
    scale.setValue(0);
    opacity.setValue(0);
    setBursting(true);
    burst.current = Animated.parallel([
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.3,
          duration: 240,
          easing: Easing.out(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: 160,
          easing: Easing.in(Easing.ease),
          useNativeDriver,
        }),
      ]),
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 120, useNativeDriver }),
        Animated.delay(160),
        Animated.timing(opacity, { toValue: 0, duration: 120, useNativeDriver }),
      ]),
    ]);
    // `finished` is false for a burst that was cut short by a newer one. Without the check the old
    // callback could take away the overlay the new burst is using.
    burst.current.start(({ finished }) => {
      if (finished) setBursting(false);
    });
  };

  const handlePress = () => {
    const now = Date.now();
    // With a tap at 1000, one at 1250 completes the pair, and so does one at exactly 1300. One at
    // 1301 counts as a new first tap. After 0 the gap is huge, so the next tap is a first one.
    if (now - lastTap.current > doubleTapMs) {
      lastTap.current = now;
      return;
    }
    // Clearing the time makes a third quick tap a new first tap, so three taps toggle the heart
    // once and not twice.
    lastTap.current = 0;
    // The burst belongs to giving a heart; taking one back happens without it.
    const wasHearted = isHearted;
    onDoubleTap();
    if (!wasHearted) playBurst();
  };

  // An empty name gives the avatar letter "U". Array.from splits by code point, so a name that
  // begins with an emoji does not lose half of a surrogate pair, as name[0] would.
  const name = message.authorName;
  return (
    <Pressable
      onPress={handlePress}
      style={styles.row}
      accessibilityLabel={`${name}: ${message.text}`}
      accessibilityHint={
        isHearted ? 'Double tap to take the heart back' : 'Double tap to give a heart'
      }
      testID="chat-message"
    >
      {message.isAdmin ? (
        <View style={[styles.avatar, { backgroundColor: 'rgba(244,132,95,0.15)' }]}>
          <Image source={doctorPhoto} style={styles.photo} accessibilityIgnoresInvertColors />
        </View>
      ) : (
        <View style={[styles.avatar, { backgroundColor: colors.primaryContainer }]}>
          <Text style={typedText(name, 13, colors.onPrimaryContainer, 600)}>
            {name === '' ? 'U' : Array.from(name)[0]}
          </Text>
        </View>
      )}
      <View style={styles.body}>
        <View style={styles.nameLine}>
          <Text
            style={[
              typedText(name, 12, message.isAdmin ? accent : colors.onSurface, 600),
              styles.name,
            ]}
            numberOfLines={1}
          >
            {name}
          </Text>
          {message.isAdmin && (
            <MaterialCommunityIcons
              name="check-decagram"
              size={13}
              color={accent}
              accessibilityLabel="Doctor"
              testID="doctor-mark"
            />
          )}
          <View style={styles.gap} />
          {isHearted && (
            <View style={styles.hearts} testID="message-heart">
              <MaterialCommunityIcons name="heart" size={13} color={heartRed} />
              <Text style={englishText(11, heartRed)}>1</Text>
            </View>
          )}
        </View>
        <Text style={[typedText(message.text, 13, colors.onSurface), startAligned(isUrdu)]}>
          {message.text}
        </Text>
      </View>
      {bursting && (
        <Animated.View
          pointerEvents="none"
          style={[styles.burst, { opacity, transform: [{ scale }] }]}
          testID="heart-burst"
        >
          <MaterialCommunityIcons name="heart" size={56} color={heartRed} />
        </Animated.View>
      )}
    </Pressable>
  );
}

/**
 * The avatar clips its content to a circle, which is what rounds the square photo. The burst lies
 * over the whole row and takes no touches, so tapping goes on working beneath it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingVertical: 8 },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: 32, height: 32 },
  body: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flexShrink: 1 },
  gap: { flex: 1 },
  hearts: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  burst: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
