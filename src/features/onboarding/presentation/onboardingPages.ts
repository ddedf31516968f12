/*
 * Holds the fixed content of the introduction: an icon, a colour and bilingual texts for each
 * page. The order of the array is the order of the pages, and its length sets the number of dots
 * and which page is last. The screen treats the first and last entries by position, not by
 * content: the first is rendered with `isFirst`, and the last gets the account buttons instead of
 * "Next".
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A text in both languages; the screen picks one with `useText()`. */
export interface BilingualText {
  readonly en: string;
  readonly ur: string;
}

/** One page of the first-run introduction. */
export interface OnboardingPageData {
  /**
   * Taken from the icon component's own prop, so a name missing from the icon set fails type
   * checking.
   */
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  readonly colour: string;
  readonly title: BilingualText;
  /** Two-piece descriptions are shown on two lines. */
  readonly description: BilingualText;
}

/**
 * Colours the first page and, in the screen, the active dot on every page.
 */
export const onboardingCoral = '#F4845F';

/** Shown under the doctor's portrait on the first page, in English whatever the language. */
export const doctorCredentials = 'MBBS | Newborn Care Expert | Lactation Expert';

/**
 * Joins the pieces with a line break: `lines('a', 'b')` gives "a" above "b". The break is fixed by
 * the text, not by the width of the screen.
 */
const lines = (...pieces: string[]) => pieces.join('\n');

/**
 * A new page belongs before the account page, which must stay last. The screen's tests count on
 * five entries: they press "Next" four times and look for "Page 5 of 5".
 */
export const onboardingPages: readonly OnboardingPageData[] = [
  {
    icon: 'child-care',
    colour: onboardingCoral,
    title: { en: 'Har Maa Ko Yeh App Chahiye', ur: 'سپرویا میں خوش آمدید' },
    description: {
      en: "Dr. Orvina Varko's Baby Care Community — Where Expert Care Meets Every Family",
      ur: 'ڈاکٹر اروینا وارکو کی بچوں کی دیکھ بھال کی کمیونٹی',
    },
  },
  {
    icon: 'restaurant-menu',
    colour: '#7FB069',
    title: { en: 'Know Exactly What to Feed', ur: 'سمارٹ غذائی منصوبہ بندی' },
    description: {
      en: lines(
        'Aapko exactly pata chalega: kab, kya, aur kitna khilana hai.',
        'Month-by-month, no confusion, no guesswork.',
      ),
      ur: lines(
        'اے آئی تجاویز، خوراک ٹریکنگ، اور الرجین الرٹس',
        'کے ساتھ عمر کے مطابق کھانے کے منصوبے',
      ),
    },
  },
  {
    icon: 'show-chart',
    colour: '#B39DDB',
    title: { en: 'Is Your Baby On Track?', ur: 'نشوونما ٹریکنگ' },
    description: {
      en: lines(
        'WHO growth charts se check karein baby ka weight aur height.',
        'Har mahine ki progress dekhein.',
      ),
      ur: lines('WHO پرسنٹائل چارٹس کے ساتھ وزن اور قد ٹریک کریں۔', 'دیکھیں آپ کا بچہ کہاں ہے۔'),
    },
  },
  {
    icon: 'notifications-active',
    colour: '#42A5F5',
    title: { en: 'Meal Time Reminders', ur: 'سمارٹ یاد دہانیاں' },
    description: {
      en: lines('Kabhi feeding miss nahi hogi.', 'Breakfast, lunch, dinner — sab set.'),
      ur: lines('کوئی کھانا نہ چھوٹے۔ ناشتے، دوپہر', 'اور رات کے کھانے کی یاد دہانیاں سیٹ کریں۔'),
    },
  },
  {
    icon: 'person-add',
    colour: '#7FB069',
    title: { en: 'Account Setup', ur: 'اکاؤنٹ سیٹ اپ' },
    description: {
      en: lines("Join Dr. Orvina's community.", "Sync your baby's data across devices."),
      ur: lines('اپنا ڈیٹا تمام آلات پر سنک کرنے کے لیے', 'سائن ان یا اکاؤنٹ بنائیں۔'),
    },
  },
];
