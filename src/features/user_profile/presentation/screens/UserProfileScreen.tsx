/*
 * Renders one scrolling page whose content follows jotai state: the signed-in user, the babies
 * list, language, dark mode, photo path and the running-sync flag. Taps either write a provider
 * directly, navigate, or run one of the async handlers, which report through a single snackbar.
 * The sync flag lives in the store rather than in the component, so the guard in `runSync` and the
 * sync row look at the same value. Only the open dialog and the photo sheet are local state.
 * Account-bound parts (verification banner, sync, logout, deletion) are rendered only while there
 * is a user; the rest works signed out too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue, useSetAtom, useStore, type Atom } from 'jotai';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Divider, Portal, Switch, Text } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { go, push } from '@/core/router/navigation';
import { argb, withOpacity } from '@/core/theme/colors';
import { paperStartAlign } from '@/core/theme/direction';
import { useAppTheme } from '@/core/theme/useAppTheme';
import type { ImageSource } from '@/platform/imagePicker/ImagePickerPort';
import { accountServicesProvider } from '@/shared/providers/accountServicesProvider';
import {
  authStateProvider,
  pendingSyncProvider,
  signedInUser,
  useAuthNotifier,
} from '@/shared/providers/authProviders';
import { babiesProvider } from '@/shared/providers/babyProviders';
import { cellState } from '@/shared/providers/cells';
import {
  darkModeProvider,
  localeProvider,
  selectedBabyIdProvider,
} from '@/shared/providers/settingsProviders';
import { ConfirmDialog } from '@/shared/widgets/ConfirmDialog';
import { PhotoSourceSheet } from '@/shared/widgets/PhotoSourceSheet';
import { errorRed, useScreenSnackbar } from '@/shared/widgets/ScreenSnackbar';
import { leadingTitleStyle } from '@/shared/widgets/titleBar';

import { pickProfilePhoto } from '../providers/pickProfilePhoto';
import {
  invitationUrl,
  linkOpenerProvider,
  profilePhotoProvider,
  ProfileLinks,
  syncInProgressProvider,
} from '../providers/profileProviders';
import { AccountCard } from '../widgets/AccountCard';
import { BabiesSection, type BabiesState } from '../widgets/BabiesSection';
import { LanguageToggle } from '../widgets/LanguageToggle';
import { SettingsRow, type IconName } from '../widgets/SettingsRow';

/**
 * Coral, green and lavender hold the same values as the breakfast, lunch and dinner colours in
 * `reminderColors`, but as separate literals: changing one place leaves the other as it was.
 */
const coral = argb(0xfff4845f);
const green = argb(0xff7fb069);
const lavender = argb(0xffb39ddb);
const blue = argb(0xff42a5f5);
const shareGreen = argb(0xff25d366);
const amber = argb(0xffffc107);

/**
 * Created once at module level because jotai identifies an atom by its object: an atom built anew
 * inside the component would be a different one on each render. The state it yields has to be
 * checked for `hasData` before `data` is read.
 */
const babiesLoadable: Atom<BabiesState> = cellState(babiesProvider);

/**
 * One value covers both dialogs, so they can never be open together; null means neither is.
 */
type Confirm = 'logout' | 'delete' | null;

/** The Profile tab: account, babies, settings, sharing and About. */
export function UserProfileScreen() {
  const t = useText();
  const theme = useAppTheme();
  // Handlers read and write through the store when they run, while the `useAtomValue` results
  // below are fixed for the render that created the handler.
  const store = useStore();
  const auth = useAuthNotifier();
  const snackbar = useScreenSnackbar();
  const { requests, sync } = useAtomValue(accountServicesProvider);
  const opener = useAtomValue(linkOpenerProvider);

  // Falsy when nobody is signed in, and the conditional parts of the page test just that.
  const user = signedInUser(useAtomValue(authStateProvider));
  const babies = useAtomValue(babiesLoadable);
  const darkMode = useAtomValue(darkModeProvider);
  const locale = useAtomValue(localeProvider);
  // `pickProfilePhoto` returns no path to this screen; the new one arrives here through the
  // provider it sets.
  const photoPath = useAtomValue(profilePhotoProvider);
  // For display only: it marks the sync row busy and takes its press handler away. The actual lock
  // is the store read in `runSync`.
  const syncing = useAtomValue(syncInProgressProvider);
  const setLocale = useSetAtom(localeProvider);
  const setDarkMode = useSetAtom(darkModeProvider);
  const setSelectedBaby = useSetAtom(selectedBabyIdProvider);
  const [confirm, setConfirm] = useState<Confirm>(null);
  const [photoSheet, setPhotoSheet] = useState(false);

  // Shared by the sync row and the first-visit effect. It handles a failed sync itself, which is
  // why the effect can start it without awaiting it.
  async function runSync() {
    // The store, not the rendered value: two taps in one frame both saw false.
    if (store.get(syncInProgressProvider)) return;
    // Must stay ahead of the first `await`: with nothing asynchronous between the check and this
    // write, a second call finds the flag already true and returns.
    store.set(syncInProgressProvider, true);
    try {
      // There are two ways to fail: a result with `success` false, and a rejection caught below.
      // Both show the same text, but only the rejection passes `error: true`.
      const result = await sync.fullSync(store);
      snackbar.show(
        result.success
          ? t('Data synced successfully', 'ڈیٹا کامیابی سے مطابقت ہو گیا')
          : t('Sync failed. Please try again later.', 'مطابقت ناکام۔ بعد میں دوبارہ کوشش کریں۔'),
      );
    } catch {
      snackbar.show(
        t('Sync failed. Please try again later.', 'مطابقت ناکام۔ بعد میں دوبارہ کوشش کریں۔'),
        { error: true },
      );
    } finally {
      // Runs after success, a reported failure and a rejection alike. If the flag stayed true,
      // every later `runSync` on this store would return at its guard.
      store.set(syncInProgressProvider, false);
    }
  }

  // The first visit after a sign-in uploads the records once.
  useEffect(() => {
    if (store.get(pendingSyncProvider)) {
      // Cleared before the sync starts, so a page mounted again while it runs doesn't begin
      // another. A failed sync doesn't set the flag again here; the user can retry from the sync
      // row.
      store.set(pendingSyncProvider, false);
      void runSync();
    }
    // Only a newly created page consumes the flag.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function choosePhotoSource(source: ImageSource) {
    // The sheet closes at once, without waiting for the picker. A cancelled pick or failed copy
    // leaves the photo as it was and shows no message, since `pickProfilePhoto` simply returns in
    // those cases.
    setPhotoSheet(false);
    void pickProfilePhoto(store, source);
  }

  async function resendVerification() {
    try {
      await requests.resendVerification();
      snackbar.show(t('Verification email sent.', 'تصدیقی ای میل بھیج دیا گیا۔'));
    } catch {
      snackbar.show(
        t(
          'Could not send the verification email. Try again later.',
          'تصدیقی ای میل نہیں بھیجا جا سکا۔ بعد میں دوبارہ کوشش کریں۔',
        ),
        { error: true },
      );
    }
  }

  function logout() {
    // The dialog closes before the logout starts. Nothing here waits for the result; the page
    // takes its user from `authStateProvider`.
    setConfirm(null);
    void auth.logout();
  }

  async function deleteAccount() {
    setConfirm(null);
    try {
      // Order matters: the session ends only after the deletion request has succeeded. If it
      // rejects, `logout` is skipped, so the user stays signed in and can try again from the same
      // row.
      await requests.deleteAccount();
      void auth.logout();
    } catch {
      snackbar.show(
        t(
          'Could not delete account. Try again later.',
          'اکاؤنٹ حذف نہیں ہو سکا۔ بعد میں دوبارہ کوشش کریں۔',
        ),
      );
    }
  }

  async function openExternal(url: string) {
    // An address the device reports it cannot open is skipped without a message, and a rejected
    // `open` is swallowed, so the invitation and rating rows then just do nothing.
    if (await opener.canOpen(url)) await opener.open(url).catch(() => undefined);
  }

  function openReminders() {
    // The state check lets `data` be read, and the length check guarantees that `data[0]` exists.
    // Reminders open for the first baby in the list, whichever one is selected: with babies 7 and
    // 9 in that order the route is `/reminders/7`.
    if (babies.state === 'hasData' && babies.data.length > 0) {
      push(`/reminders/${babies.data[0].id}`);
    } else {
      snackbar.show(
        t('Add a baby first to set reminders', 'یاد دہانیاں سیٹ کرنے کے لیے پہلے بچہ شامل کریں'),
      );
    }
  }

  // Without a user this is false as well, so the banner tests `user` in addition; otherwise it
  // would appear to signed-out visitors.
  const verified = user?.emailVerified === true;
  const muted = theme.colors.onSurfaceVariant;
  const start = paperStartAlign(theme.isUrdu);
  // Later entries win in a React Native style array, so the start alignment comes last to override
  // any alignment set by the theme's text style.
  const heading = [theme.text.titleLarge, styles.heading, start];

  // The two dialogs sit in a `Portal`, which draws them above the rest of the app instead of
  // inside this page's layout. They stay in the tree and are shown through `visible`. The
  // snackbar's element has to be rendered here too, or the messages from the handlers would have
  // nowhere to appear.
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}
      testID="user-profile-screen"
    >
      <Appbar.Header>
        <Appbar.Content
          title={t('Profile', 'پروفائل')}
          titleStyle={start}
          style={leadingTitleStyle(theme.isUrdu)}
          testID="user-profile-screen-title"
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <AccountCard
          user={user}
          photoPath={photoPath}
          onAvatarPress={() => setPhotoSheet(true)}
          onSignIn={() => push('/login')}
        />
        {user && !verified && (
          <View
            style={[
              styles.banner,
              { backgroundColor: withOpacity(coral, 0.08), borderColor: withOpacity(coral, 0.3) },
            ]}
            testID="profile-verify-banner"
          >
            <MaterialIcons name="warning-amber" size={22} color={coral} />
            <Text style={[theme.text.bodyMedium, styles.flex, start]}>
              {t(
                'Email not verified. Check your inbox.',
                'ای میل تصدیق نہیں ہوئی۔ اپنا ان باکس چیک کریں۔',
              )}
            </Text>
            <Button
              compact
              mode="text"
              textColor={coral}
              onPress={resendVerification}
              testID="profile-resend"
            >
              {t('Resend', 'دوبارہ بھیجیں')}
            </Button>
          </View>
        )}

        <View style={styles.headingRow}>
          <Text style={[theme.text.titleLarge, styles.flex, start]}>
            {t('My Babies', 'میرے بچے')}
          </Text>
          <Button
            icon="format-list-bulleted"
            compact
            onPress={() => push('/babies')}
            testID="profile-view-all"
          >
            {t('View All', 'سب دیکھیں')}
          </Button>
        </View>
        <BabiesSection
          babies={babies}
          onAdd={() => push('/baby/add')}
          onOpen={(baby) => {
            // The selection is written before navigating, so it is already in the store when the
            // baby's route opens.
            setSelectedBaby(baby.id);
            push(`/baby/${baby.id}`);
          }}
        />
        <Button
          mode="contained"
          icon="plus"
          onPress={() => push('/baby/add')}
          contentStyle={styles.tall}
          style={styles.addBaby}
          testID="profile-add-baby"
        >
          {t('Add Baby', 'بچہ شامل کریں')}
        </Button>

        <Text style={heading}>{t('Settings', 'ترتیبات')}</Text>
        {user && (
          <SettingsRow
            icon="sync"
            color={green}
            busy={syncing}
            title={t('Sync Data', 'ڈیٹا مطابقت')}
            subtitle={t(
              'Sync meals and growth data with cloud',
              'کھانے اور نشوونما کا ڈیٹا کلاؤڈ سے مطابقت کریں',
            )}
            trailing={syncing ? <View /> : undefined}
            onPress={syncing ? undefined : runSync}
            testID="profile-sync"
          />
        )}
        <SettingsRow
          icon="language"
          color={lavender}
          title={t('Language', 'زبان')}
          subtitle={locale === 'en' ? 'English' : 'اردو (Urdu)'}
          trailing={<LanguageToggle value={locale} onChange={setLocale} />}
          testID="profile-language"
        />
        <SettingsRow
          icon={darkMode ? 'dark-mode' : 'light-mode'}
          color={blue}
          title={t('Dark Mode', 'ڈارک موڈ')}
          subtitle={darkMode ? t('On', 'آن') : t('Off', 'آف')}
          trailing={
            <Switch
              value={darkMode}
              onValueChange={setDarkMode}
              accessibilityLabel={t('Dark Mode', 'ڈارک موڈ')}
              testID="profile-dark-mode-switch"
            />
          }
          testID="profile-dark-mode"
        />
        <SettingsRow
          icon="notifications"
          color={coral}
          title={t('Notifications', 'اطلاعات')}
          subtitle={t('Manage meal reminders', 'کھانے کی یاد دہانیاں منظم کریں')}
          onPress={openReminders}
          testID="profile-reminders"
        />
        {user && (
          <>
            <SettingsRow
              icon="logout"
              color={errorRed}
              tintTitle
              title={t('Logout', 'لاگ آؤٹ')}
              onPress={() => setConfirm('logout')}
              testID="profile-logout"
            />
            <SettingsRow
              icon="delete-forever"
              color={errorRed}
              badgeOpacity={0.08}
              tintTitle
              title={t('Delete Account', 'اکاؤنٹ حذف کریں')}
              subtitle={t(
                'Permanently delete your account and data.',
                'اپنا اکاؤنٹ اور ڈیٹا مستقل طور پر حذف کریں۔',
              )}
              onPress={() => setConfirm('delete')}
              testID="profile-delete"
            />
          </>
        )}

        <View style={styles.gap} />
        <SettingsRow
          icon="share"
          color={shareGreen}
          title="Invite a Friend"
          subtitle="Share Sprouvia with other moms"
          trailing={
            <MaterialIcons
              name={theme.isUrdu ? 'arrow-back' : 'arrow-forward'}
              size={22}
              color={muted}
            />
          }
          onPress={() => openExternal(invitationUrl())}
          testID="profile-invite"
        />
        <SettingsRow
          icon="star"
          color={amber}
          title="Rate This App"
          subtitle={
            <View style={styles.stars}>
              {[0, 1, 2, 3, 4].map((i) => (
                <MaterialIcons key={i} name="star" size={14} color={amber} />
              ))}
            </View>
          }
          onPress={() => openExternal(ProfileLinks.storePageUrl)}
          testID="profile-rate"
        />

        <Text style={heading}>{t('About', 'معلومات')}</Text>
        <Card mode="contained" style={[styles.about, { backgroundColor: theme.colors.surface }]}>
          <AboutRow
            icon="local-hospital"
            color={green}
            title={t('Dr. Orvina Varko', 'ڈاکٹر اروینا وارکو')}
            subtitle={t(
              'MBBS, Newborn Care Expert, Lactation Expert',
              'ایم بی بی ایس، نوزائیدہ بچوں کی ماہر، دودھ پلانے کی ماہر',
            )}
            onPress={() => go('/doctor')}
            testID="profile-doctor"
          />
          <Divider />
          <AboutRow
            icon="code"
            color={muted}
            title={t('Built by Brightloom', 'Brightloom کی تعمیر')}
            subtitle={ProfileLinks.makerWebAddress}
            testID="profile-maker"
          />
          <Divider />
          <AboutRow
            icon="info-outline"
            color={muted}
            title={t('Version', 'ورژن')}
            end="1.0.0"
            testID="profile-version"
          />
        </Card>
      </ScrollView>

      <PhotoSourceSheet
        visible={photoSheet}
        onSelect={choosePhotoSource}
        onDismiss={() => setPhotoSheet(false)}
      />
      <Portal>
        <ConfirmDialog
          visible={confirm === 'logout'}
          onDismiss={() => setConfirm(null)}
          title={t('Logout', 'لاگ آؤٹ')}
          message={t('Are you sure you want to log out?', 'کیا آپ واقعی لاگ آؤٹ کرنا چاہتے ہیں؟')}
          confirmLabel={t('Logout', 'لاگ آؤٹ')}
          confirmColor={errorRed}
          onConfirm={logout}
          testID="logout-dialog"
          confirmTestID="logout-confirm"
        />
        <ConfirmDialog
          visible={confirm === 'delete'}
          onDismiss={() => setConfirm(null)}
          title={t('Delete Account', 'اکاؤنٹ حذف کریں')}
          message={t(
            'This will permanently delete your account and all cloud data. Local baby data will remain on this device. Are you sure?',
            'یہ آپ کا اکاؤنٹ اور تمام کلاؤڈ ڈیٹا مستقل طور پر حذف کر دے گا۔ مقامی بچے کا ڈیٹا اس آلے پر رہے گا۔ کیا آپ کو یقین ہے؟',
          )}
          confirmLabel={t('Delete', 'حذف کریں')}
          confirmColor={errorRed}
          onConfirm={deleteAccount}
          testID="delete-dialog"
          confirmTestID="delete-confirm"
        />
      </Portal>
      {snackbar.element}
    </View>
  );
}

interface AboutRowProps {
  icon: IconName;
  color: string;
  title: string;
  /**
   * When left out, no second line is rendered; the version row does this and uses `end` instead.
   */
  subtitle?: string;
  end?: string;
  /**
   * Its presence decides whether the row is a button or plain content.
   */
  onPress?: () => void;
  testID: string;
}

function AboutRow({ icon, color, title, subtitle, end, onPress, testID }: AboutRowProps) {
  const theme = useAppTheme();
  const start = paperStartAlign(theme.isUrdu);
  // The test id goes on this view only when the row can't be pressed; otherwise the `Pressable`
  // carries it. That way each id matches a single element.
  const content = (
    <View style={styles.aboutRow} testID={onPress ? undefined : testID}>
      <MaterialIcons name={icon} size={22} color={color} />
      <View style={styles.flex}>
        <Text style={[theme.text.titleSmall, start]}>{title}</Text>
        {subtitle !== undefined && (
          <Text style={[theme.text.bodySmall, start, { color: theme.colors.onSurfaceVariant }]}>
            {subtitle}
          </Text>
        )}
      </View>
      {end !== undefined && <Text style={theme.text.bodyMedium}>{end}</Text>}
    </View>
  );
  // A row without an action is returned bare, so screen readers don't announce it as a button. Of
  // the three About rows only the doctor's has an action.
  if (!onPress) return content;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/**
 * `flex` lets a text take the width left over in a row, which pushes the "View All" and "Resend"
 * buttons and an About row's `end` text to the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  body: { padding: 16 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 16,
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  heading: { marginTop: 16, marginBottom: 8 },
  tall: { minHeight: 48 },
  addBaby: { marginTop: 8 },
  gap: { height: 8 },
  stars: { flexDirection: 'row', marginTop: 2 },
  about: { borderRadius: 12 },
  aboutRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
});
