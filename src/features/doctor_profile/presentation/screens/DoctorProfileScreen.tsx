/*
 * Lays out the doctor's page as an app bar over one scrolling column: portrait, credentials,
 * consultation box, contact rows, two action cards and testimonials. The longer texts come from
 * doctorContent and the short ones stand inline, with `t` choosing between English and Urdu as the
 * page renders. Four controls hand an address to the local `open`, which passes it to launchUrl
 * with the opener read from jotai; the sessions card and both ways back go through the router
 * instead. The page keeps no state of its own, and its single effect holds Android's back key
 * while it is mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { BackHandler, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { isolate } from '@/core/l10n/isolate';
import { pop, push } from '@/core/router/navigation';
import { consultationChatUrl, DOCTOR_CONTACT } from '@/core/services/api/contactConfig';
import { argb, withOpacity } from '@/core/theme/colors';
import { paperStartAlign } from '@/core/theme/direction';
import { font } from '@/core/theme/typography';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { BackButton } from '@/shared/widgets/BackButton';

import {
  biography,
  certifications,
  consultationGreeting,
  specialties,
  testimonials,
} from '../../domain/doctorContent';
import { launchUrl, linkOpenerProvider } from '../providers/doctorProviders';
import {
  blue,
  CertItem,
  coral,
  englishText,
  green,
  lavender,
  SectionCard,
  SocialLink,
  SpecialtyChip,
  TestimonialTile,
  type IconName,
} from '../widgets/DoctorSections';

/**
 * The bundler resolves this path at build time, so it must stay a literal string. It climbs five
 * folders from `screens` to the one that holds `src`, where `assets` lies; moving this screen to
 * another depth means changing the path.
 */
const doctorPortrait = require('../../../../../assets/images/dr_orvina.png');

const red = argb(0xffef5350);
const chatGreen = argb(0xff25d366);

/**
 * Dr. Orvina Varko's page: who she is, how to reach her, the live sessions and what parents say.
 * It reads nothing but its settings; its links leave the app.
 */
export function DoctorProfileScreen() {
  // Only texts passed through `t` follow the language. The action cards and the testimonials are
  // given plain strings, so they stay English on the Urdu page.
  const t = useText();
  const theme = useAppTheme();
  // launchUrl is a plain function and cannot call hooks, so the opener is read here during render
  // and handed to it on each press.
  const opener = useAtomValue(linkOpenerProvider);
  const contact = DOCTOR_CONTACT;
  const muted = theme.colors.onSurfaceVariant;
  // The promise is dropped on purpose, since a press handler has nobody to give it to. That works
  // because launchUrl catches what the opener throws; if it began to reject, each failed press
  // would become an unhandled rejection.
  const open = (address: string) => void launchUrl(opener, address);

  // The page is reached by replacing the location, so Android's back key would otherwise close
  // the app from here; `pop` goes home when nothing lies under it. With the sessions list on
  // top, `pop` closes that, as the key itself would.
  useEffect(() => {
    // React Native asks the listeners from the newest to the oldest and stops at the first that
    // returns true, so this one keeps older listeners and the default exit from running. It uses
    // nothing from a render, only the imported `pop`, which is why the effect can register once
    // with an empty dependency list.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      pop();
      return true;
    });
    // Without this the listener would outlive the page and go on answering the back key with a
    // `pop` on whatever screen comes next.
    return () => subscription.remove();
  }, []);

  // The lists are keyed by an entry's English text, or by the author for testimonials, so these
  // must stay unique within their list in doctorContent; two equal ones would give React duplicate
  // keys.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}
      testID="doctor-profile-screen"
    >
      <Appbar.Header>
        <BackButton onPress={pop} testID="doctor-back" />
        <Appbar.Content
          title={t('Dr. Orvina Varko', 'ڈاکٹر اروینا وارکو')}
          titleStyle={paperStartAlign(theme.isUrdu)}
          testID="doctor-title"
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} testID="doctor-body">
        <View style={[styles.avatar, { backgroundColor: withOpacity(coral, 0.15) }]}>
          <Image
            source={doctorPortrait}
            style={styles.photo}
            accessibilityRole="image"
            accessibilityLabel={t('Photo of Dr. Orvina Varko', 'ڈاکٹر اروینا وارکو کی تصویر')}
            testID="doctor-photo"
          />
        </View>
        <Text style={[theme.text.headlineLarge, styles.centred]} accessibilityRole="header">
          {t('Dr. Orvina Varko', 'ڈاکٹر اروینا وارکو')}
        </Text>
        <Text style={[theme.text.bodyMedium, styles.centred, { color: muted }]}>
          {t(
            'MBBS | Newborn Care Expert | Lactation Expert',
            'ایم بی بی ایس | نوزائیدہ بچوں کی ماہر | دودھ پلانے کی ماہر',
          )}
        </Text>

        <SectionCard
          icon="school"
          color={lavender}
          title={t('Certifications', 'سرٹیفیکیشنز')}
          testID="doctor-certifications"
        >
          {certifications.map((item) => (
            <CertItem key={item.en} text={t(item.en, item.ur)} />
          ))}
        </SectionCard>

        <SectionCard
          icon="star"
          color={green}
          title={t('Specialties', 'تخصصات')}
          testID="doctor-specialties"
        >
          <View style={styles.chips}>
            {specialties.map((item) => (
              <SpecialtyChip key={item.en} label={t(item.en, item.ur)} />
            ))}
          </View>
        </SectionCard>

        <SectionCard icon="info" color={blue} title={t('About', 'معلومات')} testID="doctor-about">
          {/* Nastaliq keeps its own taller lines: at 1.5 its marks would be cut off. */}
          <Text
            style={[
              theme.text.bodyMedium,
              paperStartAlign(theme.isUrdu),
              theme.isUrdu ? null : styles.biography,
            ]}
          >
            {t(biography.en, biography.ur)}
          </Text>
        </SectionCard>

        <LinearGradient
          colors={[withOpacity(coral, 0.12), withOpacity(lavender, 0.12)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.consultation, { borderColor: withOpacity(coral, 0.5) }]}
          testID="doctor-consultation"
        >
          <MaterialIcons name="video-call" size={48} color={coral} />
          <Text style={[font(theme.isUrdu, 18, theme.colors.onSurface, 700), styles.centred]}>
            {t('Book Consultation', 'مشاورت بک کریں')}
          </Text>
          <Text style={[theme.text.bodyMedium, styles.centred, { color: muted }]}>
            {t('Get personalized advice for your baby', 'اپنے بچے کے لیے ذاتی مشورہ حاصل کریں')}
          </Text>
          <Button
            mode="contained"
            onPress={() => open(contact.websiteUrl)}
            style={styles.visit}
            // Read from its first letter, the label would put the host name first on the left.
            labelStyle={theme.isUrdu ? styles.rightToLeft : undefined}
            testID="doctor-visit-website"
          >
            {t(`Visit ${contact.websiteHost}`, `${isolate(contact.websiteHost)} ملاحظہ کریں`)}
          </Button>
        </LinearGradient>

        <SectionCard
          icon="share"
          color={coral}
          title={t('Connect', 'رابطہ')}
          testID="doctor-connect"
        >
          <SocialLink
            icon="language"
            label={contact.websiteHost}
            onPress={() => open(contact.websiteUrl)}
            testID="doctor-website"
          />
          <SocialLink
            icon="play-circle-filled"
            label={t('YouTube Channel', 'یوٹیوب چینل')}
            onPress={() => open(contact.channelUrl)}
            testID="doctor-channel"
          />
        </SectionCard>

        <ActionCard
          icon="live-tv"
          color={red}
          tint={0.06}
          title="Live Sessions & Courses"
          subtitle="Join Dr. Orvina's live classes on baby care"
          onPress={() => push('/sessions')}
          testID="doctor-live-sessions"
        />
        <ActionCard
          icon="chat"
          color={chatGreen}
          tint={0.08}
          title="WhatsApp Consultation"
          subtitle="Chat with Dr. Orvina directly"
          onPress={() => open(consultationChatUrl(contact, consultationGreeting))}
          testID="doctor-chat"
        />

        <SectionCard
          icon="format-quote"
          color={lavender}
          title="What Parents Say"
          english
          testID="doctor-testimonials"
        >
          {testimonials.map((item) => (
            <TestimonialTile key={item.author} author={item.author} quote={item.quote} />
          ))}
        </SectionCard>

        <Text style={[theme.text.bodySmall, styles.centred, { color: muted }]}>
          {t('App by Brightloom', `${isolate('Brightloom')} کی ایپ`)}
        </Text>
      </ScrollView>
    </View>
  );
}

interface ActionCardProps {
  icon: IconName;
  /**
   * Used at three strengths: full for the icon and the arrow, 0.15 behind the badge, and `tint`
   * for the whole card. The badge lies on the tinted card, so the two layers add up and it stands
   * out from it.
   */
  color: string;
  /** How strongly the colour tints the card. */
  tint: number;
  /**
   * Also the accessibility label of the whole card: a screen reader announces this text in place
   * of the card's contents, and the tests find the button by it.
   */
  title: string;
  subtitle: string;
  /**
   * Called for a press anywhere on the card, as the arrow is only a drawing. One card pushes a
   * route with it, the other opens a chat address.
   */
  onPress: () => void;
  testID: string;
}

/** A card in English on either page: a badge, a bold title over a line, and an arrow onward. */
function ActionCard({ icon, color, tint, title, subtitle, onPress, testID }: ActionCardProps) {
  // The theme's `isUrdu` turns the arrow to the left here, because onward is leftward on a
  // right-to-left page even though the card's words stay English.
  const theme = useAppTheme();
  // The texts sit in a column with flex 1 between two parts of fixed size, so a long subtitle
  // wraps within the space left and the arrow keeps its place at the far edge.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.action, { backgroundColor: withOpacity(color, tint) }]}
      testID={testID}
    >
      <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.15) }]}>
        <MaterialIcons name={icon} size={26} color={color} />
      </View>
      <View style={styles.flex}>
        <Text style={englishText(theme.isUrdu, 16, theme.colors.onSurface, 700)}>{title}</Text>
        <Text style={englishText(theme.isUrdu, 13, theme.colors.onSurfaceVariant)}>{subtitle}</Text>
      </View>
      <MaterialIcons name={theme.isUrdu ? 'arrow-back' : 'arrow-forward'} size={22} color={color} />
    </Pressable>
  );
}

/**
 * `body` centres its children, which would shrink the consultation box and the action cards to
 * their contents; `alignSelf: 'stretch'` gives them the full width back. The portrait's sizes
 * belong together: a photo of 116 centred in a circle of 128 leaves a ring of (128 - 116) / 2 = 6
 * points, and each radius is half its width, so both stay round only if the two change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignItems: 'center', padding: 16, paddingBottom: 32, gap: 16 },
  avatar: {
    width: 128,
    height: 128,
    borderRadius: 64,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: 116, height: 116, borderRadius: 58 },
  centred: { textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  biography: { lineHeight: 21 },
  consultation: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    padding: 20,
    gap: 6,
  },
  visit: { marginTop: 8 },
  rightToLeft: { writingDirection: 'rtl' },
  action: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    padding: 16,
  },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
});
