/*
 * Collects the registration fields, checks them on submit and hands them to the auth notifier. As
 * on the sign-in screen, a null reply means the user is signed in and goes to /home, while a text
 * is shown in the snack bar and the form keeps its values. One busy flag spans the request,
 * blocking repeated submits and putting the spinner in the button.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useText } from '@/core/l10n/AppLocalizations';
import { go, pop } from '@/core/router/navigation';
import { argb } from '@/core/theme/colors';
import { useAuthNotifier } from '@/shared/providers/authProviders';
import { useScreenSnackbar } from '@/shared/widgets/ScreenSnackbar';

import { AuthSubmitButton, AuthSwitchLink } from '../widgets/AuthButtons';
import { AuthEmailField, AuthField, AuthPasswordField } from '../widgets/AuthField';
import { AuthHeader } from '../widgets/AuthHeader';
import { AuthPage } from '../widgets/AuthPage';
import { validateEmail } from '../widgets/validation';

const brandGreen = argb(0xff7fb069);

/**
 * Null means the field passed. The telephone has no entry because it is never checked.
 */
interface FieldErrors {
  name: string | null;
  email: string | null;
  password: string | null;
}

/** Account creation: name, e-mail, password and an optional telephone; signs in on success. */
export function RegisterScreen() {
  const t = useText();
  const auth = useAuthNotifier();
  const snackbar = useScreenSnackbar();

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({ name: null, email: null, password: null });

  // The empty case comes first, as an empty string is also shorter than 6 and would otherwise get
  // the length message. Blanks count: six spaces pass, "12345" doesn't.
  function passwordError(): string | null {
    if (password === '') return t('Password is required', 'پاس ورڈ ضروری ہے');
    if (password.length < 6) return t('At least 6 characters', 'کم از کم 6 حروف');
    return null;
  }

  // Runs all checks before stopping, so an empty form shows its three messages at once. Values are
  // trimmed only for sending; the fields keep what was typed.
  async function register() {
    if (busy) return;
    const found: FieldErrors = {
      name: name.trim() === '' ? t('Name is required', 'نام ضروری ہے') : null,
      email: validateEmail(email, t),
      password: passwordError(),
    };
    setErrors(found);
    if (found.name !== null || found.email !== null || found.password !== null) return;
    setBusy(true);
    // A blank telephone is left out of the request altogether, not sent as an empty string: "   "
    // gives no phone key, " 0300 1234567 " gives "0300 1234567".
    const trimmedPhone = phone.trim();
    const message = await auth.register({
      email: email.trim(),
      name: name.trim(),
      password,
      ...(trimmedPhone === '' ? {} : { phone: trimmedPhone }),
    });
    // The user may have gone back while the request ran; a late reply must then neither navigate
    // nor touch this screen's state.
    if (!snackbar.mounted.current) return;
    setBusy(false);
    if (message === null) go('/home');
    else snackbar.show(message, { error: true });
  }

  // Serves as both the page title and the submit button's text, so the two stay the same in either
  // language.
  const label = t('Create Account', 'اکاؤنٹ بنائیں');
  return (
    <AuthPage title={label} testID="register-screen" back overlay={<>{snackbar.element}</>}>
      <AuthHeader
        icon="person-add"
        color={brandGreen}
        title={t('Join Sprouvia', 'سپرویا میں شامل ہوں')}
        subtitle={t(
          "Dr. Orvina Varko's baby care community",
          'ڈاکٹر اروینا وارکو کی بچوں کی دیکھ بھال کی کمیونٹی',
        )}
      />
      <AuthField
        label={t('Full Name *', 'پورا نام *')}
        value={name}
        onChangeText={setName}
        placeholder={t('Your name', 'آپ کا نام')}
        icon="account-outline"
        autoCapitalize="words"
        error={errors.name}
        testID="register-name"
      />
      <AuthEmailField
        label={t('Email *', 'ای میل *')}
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        testID="register-email"
      />
      <AuthPasswordField
        label={t('Password *', 'پاس ورڈ *')}
        value={password}
        onChangeText={setPassword}
        placeholder={t('At least 6 characters', 'کم از کم 6 حروف')}
        error={errors.password}
        testID="register-password"
      />
      <AuthField
        label={t('Phone (optional)', 'فون (اختیاری)')}
        value={phone}
        onChangeText={setPhone}
        placeholder="+92 300 1234567"
        icon="phone-outline"
        keyboardType="phone-pad"
        error={null}
        testID="register-phone"
      />
      <AuthSubmitButton
        label={label}
        busy={busy}
        onPress={register}
        style={styles.submit}
        testID="register-submit"
      />
      <AuthSwitchLink
        question={t('Already have an account? ', 'پہلے سے اکاؤنٹ ہے؟ ')}
        action={t('Sign In', 'سائن ان')}
        onPress={pop}
        testID="register-to-login"
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: 8 },
});
