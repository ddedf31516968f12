type Text = (en: string, ur: string) => string;

/** The e-mail check of the sign-in and registration forms; null when it passes. */
export function validateEmail(value: string, t: Text): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return t('Email is required', 'ای میل ضروری ہے');
  if (!trimmed.includes('@')) return t('Enter a valid email', 'درست ای میل درج کریں');
  return null;
}
