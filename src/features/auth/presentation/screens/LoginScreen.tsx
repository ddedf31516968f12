/*
 * Renders the sign-in form and runs its three requests: password login, Google sign-in and the
 * reset-link e-mail. Both ways of signing in share one busy flag and read the result alike: a null
 * message from the auth notifier means success and leads to /home, while a text is a failure for
 * the snack bar, unless it says the Google sign-in was cancelled. The reset dialog keeps its own
 * text and error, apart from the form's, and doesn't look at the busy flag. Checks run on submit,
 * and their messages stay until the next submit.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, HelperText, Portal, Text, TextInput } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { go, push } from '@/core/router/navigation';
import { argb } from '@/core/theme/colors';
import { mirrorsAdornments, paperStartAlign } from '@/core/theme/direction';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { accountServicesProvider } from '@/shared/providers/accountServicesProvider';
import {
  AuthMessages,
  authDependenciesProvider,
  useAuthNotifier,
} from '@/shared/providers/authProviders';
import { useScreenSnackbar } from '@/shared/widgets/ScreenSnackbar';

import { AuthSubmitButton, AuthSwitchLink } from '../widgets/AuthButtons';
import { AuthEmailField, AuthPasswordField } from '../widgets/AuthField';
import { AuthHeader } from '../widgets/AuthHeader';
import { AuthPage } from '../widgets/AuthPage';
import { validateEmail } from '../widgets/validation';

/**
 * AuthButtons holds the same value for its link text, so change both together to keep the accents
 * of this page alike.
 */
const brandOrange = argb(0xfff4845f);
const googleRed = argb(0xffdb4437);

/** Sign-in with e-mail and password or Google, the reset link, and ways on without an account. */
export function LoginScreen() {
  const t = useText();
  const theme = useAppTheme();
  const auth = useAuthNotifier();
  const { requests } = useAtomValue(accountServicesProvider);
  const snackbar = useScreenSnackbar();
  // When false, this both disables the Google button and shows the line below it; googleSignIn()
  // doesn't test it, so the disabled button is what holds the call back.
  const googleAvailable = useAtomValue(authDependenciesProvider).googleSignIn.available;

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Shared by login() and googleSignIn(), so while one request runs the other can't start either.
  // The reset link and the way on without an account stay usable meanwhile.
  const [busy, setBusy] = useState(false);
  // Null means no message for that field. Both entries are replaced together by login(), so typing
  // alone doesn't clear a message.
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });
  // Also decides whether the dialog is open: null is closed, while an empty string is open with an
  // empty field. That is why the dialog tests for null and not for emptiness.
  const [resetText, setResetText] = useState<string | null>(null);
  const [resetError, setResetError] = useState<string | null>(null);

  // Checks both fields, then signs in. A null reply goes to /home; a text is shown as an error and
  // the typed values stay in the form for another try.
  async function login() {
    if (busy) return;
    // Both checks run before the early return, so one press can mark both fields: "bilal" with no
    // password gives "Enter a valid email" and "Password is required" together. The password isn't
    // trimmed, since blanks may be part of it, so one made only of spaces passes.
    const found = {
      email: validateEmail(email, t),
      password: password === '' ? t('Password is required', 'پاس ورڈ ضروری ہے') : null,
    };
    // Set even when nothing is wrong, because the two nulls are what remove the messages of an
    // earlier attempt.
    setErrors(found);
    if (found.email !== null || found.password !== null) return;
    setBusy(true);
    // validateEmail trims only its own copy, so the address has to be trimmed again here before it
    // is sent.
    const message = await auth.login(email.trim(), password);
    // The page can be left while the request runs, for instance by "Continue without account".
    // Without this return, a late success would pull the user to /home from wherever they are by
    // then.
    if (!snackbar.mounted.current) return;
    setBusy(false);
    if (message === null) go('/home');
    else snackbar.show(message, { error: true });
  }

  // Same course as login() but without form checks, as the typed fields play no part in it.
  // Closing the Google prompt comes back as a message too; it is matched against
  // AuthMessages.googleCancelled and dropped, because the user's own choice needs no error.
  async function googleSignIn() {
    if (busy) return;
    setBusy(true);
    const message = await auth.signInWithGoogle();
    if (!snackbar.mounted.current) return;
    setBusy(false);
    if (message === null) go('/home');
    else if (message !== AuthMessages.googleCancelled) snackbar.show(message, { error: true });
  }

  // Opens the dialog with whatever the sign-in form holds, even an unfinished address. It is a
  // copy: edits in the dialog don't flow back to the form. The old error is cleared first, or a
  // dialog dismissed after a refused address would reopen with its message.
  function openReset() {
    setResetError(null);
    setResetText(email);
  }

  // A refused address leaves the dialog open with the reason under the field; an accepted one
  // closes it before the request starts, and the outcome appears in the snack bar.
  async function sendResetLink() {
    // The fallback only satisfies the type for null, the closed state; an empty address is then
    // stopped by validateEmail.
    const address = (resetText ?? '').trim();
    const problem = validateEmail(address, t);
    setResetError(problem);
    if (problem !== null) return;
    // Closing first also takes the send button away, so the same dialog can't send a second
    // request while this one runs.
    setResetText(null);
    // The conditional wording avoids telling whether an account exists for the address.
    const text = t(
      'If an account exists, a reset link has been sent.',
      'اگر اکاؤنٹ موجود ہے تو ری سیٹ لنک بھیج دیا گیا ہے۔',
    );
    try {
      await requests.forgotPassword(address);
      snackbar.show(text);
    } catch {
      snackbar.show(text, { error: true });
    }
  }

  const muted = theme.colors.onSurfaceVariant;
  // Shared by the dialog's title, text and input, so all three follow the reading direction of the
  // chosen language.
  const start = paperStartAlign(theme.isUrdu);
  // One element for both directions: the input below takes it on the left, or on the right when
  // mirrorsAdornments says so, as AuthField does with its own icons.
  const resetIcon = <TextInput.Icon icon="email-outline" testID="reset-email-icon" />;
  return (
    <AuthPage
      title={t('Sign In', 'سائن ان')}
      testID="login-screen"
      overlay={
        <>
          <Portal>
            <Dialog
              visible={resetText !== null}
              onDismiss={() => setResetText(null)}
              testID="reset-dialog"
            >
              <Dialog.Title style={start}>
                {t('Forgot password?', 'پاس ورڈ بھول گئے؟')}
              </Dialog.Title>
              <Dialog.Content style={styles.dialogBody}>
                <Text style={[theme.text.bodyMedium, start]}>
                  {t(
                    "Enter your email and we'll send a reset link.",
                    'اپنا ای میل درج کریں اور ہم ری سیٹ لنک بھیجیں گے۔',
                  )}
                </Text>
                <TextInput
                  mode="outlined"
                  value={resetText ?? ''}
                  onChangeText={setResetText}
                  placeholder="you@example.com"
                  keyboardType="email-address"
                  autoCapitalize="none"
                  contentStyle={start}
                  left={mirrorsAdornments(theme.isUrdu) ? undefined : resetIcon}
                  right={mirrorsAdornments(theme.isUrdu) ? resetIcon : undefined}
                  accessibilityLabel={t('Email', 'ای میل')}
                  error={resetError !== null}
                  testID="reset-email"
                />
                {resetError !== null && (
                  <HelperText type="error" visible testID="reset-email-error">
                    {resetError}
                  </HelperText>
                )}
              </Dialog.Content>
              <Dialog.Actions>
                <Button onPress={() => setResetText(null)}>{t('Cancel', 'منسوخ')}</Button>
                <Button mode="contained" onPress={sendResetLink} testID="reset-send">
                  {t('Send Reset Link', 'ری سیٹ لنک بھیجیں')}
                </Button>
              </Dialog.Actions>
            </Dialog>
          </Portal>
          {snackbar.element}
        </>
      }
    >
      <AuthHeader
        icon="child-care"
        color={brandOrange}
        title={t('Welcome Back', 'خوش آمدید')}
        subtitle={t(
          'Join the community — sign in to sync',
          'اپنا ڈیٹا سنک کرنے کے لیے سائن ان کریں',
        )}
      />
      <AuthEmailField
        label={t('Email', 'ای میل')}
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        testID="login-email"
      />
      <AuthPasswordField
        label={t('Password', 'پاس ورڈ')}
        value={password}
        onChangeText={setPassword}
        placeholder={t('Your password', 'آپ کا پاس ورڈ')}
        error={errors.password}
        testID="login-password"
      />
      <View style={styles.end}>
        <Button mode="text" textColor={brandOrange} onPress={openReset} testID="login-forgot">
          {t('Forgot password?', 'پاس ورڈ بھول گئے؟')}
        </Button>
      </View>
      <AuthSubmitButton
        label={t('Sign In', 'سائن ان')}
        busy={busy}
        onPress={login}
        testID="login-submit"
      />
      <View style={styles.orRow}>
        <Divider style={styles.flex} />
        <Text style={[theme.text.bodyMedium, { color: muted }]}>{t('or', 'یا')}</Text>
        <Divider style={styles.flex} />
      </View>
      <Button
        mode="outlined"
        onPress={googleSignIn}
        disabled={busy || !googleAvailable}
        contentStyle={styles.tall}
        icon={({ size }) => <MaterialCommunityIcons name="google" size={size} color={googleRed} />}
        testID="login-google"
      >
        {t('Sign in with Google', 'گوگل سے سائن ان کریں')}
      </Button>
      {!googleAvailable && (
        // This build has no Google client; say why the button can't be used.
        <Text
          style={[theme.text.bodySmall, styles.centre, { color: muted }]}
          testID="login-google-unavailable"
        >
          {t(
            'Google sign-in is not available in this version of the app.',
            'گوگل سے سائن ان ایپ کے اس ورژن میں دستیاب نہیں ہے۔',
          )}
        </Text>
      )}
      <AuthSwitchLink
        question={t("Don't have an account? ", 'اکاؤنٹ نہیں ہے؟ ')}
        action={t('Sign Up', 'سائن اپ')}
        onPress={() => push('/register')}
        testID="login-to-register"
      />
      <Button mode="text" textColor={muted} onPress={() => go('/home')} testID="login-skip">
        {t('Continue without account', 'بغیر اکاؤنٹ جاری رکھیں')}
      </Button>
    </AuthPage>
  );
}

/**
 * The flex on both dividers splits the rest of the row evenly, which keeps "or" in the middle
 * whatever its length in either language. The Google button's minimum height of 48 matches the one
 * in AuthSubmitButton.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  end: { alignItems: 'flex-end', marginBottom: 8 },
  tall: { minHeight: 48 },
  orRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 16 },
  centre: { textAlign: 'center', marginTop: 6 },
  dialogBody: { gap: 12 },
});
