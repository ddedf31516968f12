import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useText } from '@/core/l10n/AppLocalizations';
import { go, pop } from '@/core/router/navigation';
import { argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/useAppTheme';
import { useAuthNotifier } from '@/shared/providers/authProviders';
import { useScreenSnackbar } from '@/shared/widgets/ScreenSnackbar';

import { AuthField } from '../widgets/AuthField';
import { AuthHeader } from '../widgets/AuthHeader';
import { AuthPage } from '../widgets/AuthPage';
import { validateEmail } from '../widgets/validation';

const brandGreen = argb(0xff7fb069);
const brandOrange = argb(0xfff4845f);

interface FieldErrors {
  name: string | null;
  email: string | null;
  password: string | null;
}

/** Account creation: name, e-mail, password and an optional telephone; signs in on success. */
export function RegisterScreen() {
  const t = useText();
  const theme = useAppTheme();
  const auth = useAuthNotifier();
  const snackbar = useScreenSnackbar();

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({ name: null, email: null, password: null });

  function passwordError(): string | null {
    if (password === '') return t('Password is required', 'پاس ورڈ ضروری ہے');
    if (password.length < 6) return t('At least 6 characters', 'کم از کم 6 حروف');
    return null;
  }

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
    const trimmedPhone = phone.trim();
    const message = await auth.register({
      email: email.trim(),
      name: name.trim(),
      password,
      ...(trimmedPhone === '' ? {} : { phone: trimmedPhone }),
    });
    if (!snackbar.mounted.current) return;
    setBusy(false);
    if (message === null) go('/home');
    else snackbar.show(message, { error: true });
  }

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
      <AuthField
        label={t('Email *', 'ای میل *')}
        value={email}
        onChangeText={setEmail}
        placeholder="you@example.com"
        icon="email-outline"
        keyboardType="email-address"
        error={errors.email}
        testID="register-email"
      />
      <AuthField
        label={t('Password *', 'پاس ورڈ *')}
        value={password}
        onChangeText={setPassword}
        placeholder={t('At least 6 characters', 'کم از کم 6 حروف')}
        icon="lock-outline"
        error={errors.password}
        password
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
      <Button
        mode="contained"
        onPress={register}
        disabled={busy}
        accessibilityLabel={label}
        contentStyle={styles.tall}
        style={styles.submit}
        testID="register-submit"
      >
        {busy ? <ActivityIndicator size={18} color={theme.colors.onPrimary} /> : label}
      </Button>
      <Button mode="text" onPress={pop} style={styles.link} testID="register-to-login">
        <Text style={theme.text.bodyMedium}>
          {t('Already have an account? ', 'پہلے سے اکاؤنٹ ہے؟ ')}
          <Text style={[theme.text.labelLarge, { color: brandOrange }]}>
            {t('Sign In', 'سائن ان')}
          </Text>
        </Text>
      </Button>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  tall: { minHeight: 48 },
  submit: { marginTop: 8 },
  link: { marginTop: 12 },
});
