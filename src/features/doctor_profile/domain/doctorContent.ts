/** What the doctor's page says about her; texts in English and Urdu unless marked English only. */

export interface Bilingual {
  readonly en: string;
  readonly ur: string;
}

/** The schools that granted her degree and her newborn-care certificate (names of our own). */
export const medicalCollege: Bilingual = {
  en: 'Qalendra Medical College',
  ur: 'قلندرا میڈیکل کالج',
};
export const newbornCareUniversity: Bilingual = {
  en: 'Veldmoor University',
  ur: 'ویلڈمور یونیورسٹی',
};

export const certifications: readonly Bilingual[] = [
  { en: 'MBBS', ur: 'ایم بی بی ایس' },
  {
    en: `Newborn Care Specialist — ${newbornCareUniversity.en}`,
    ur: `نوزائیدہ بچوں کی دیکھ بھال کی ماہر — ${newbornCareUniversity.ur}`,
  },
  { en: 'Certified Lactation Expert', ur: 'مصدقہ لیکٹیشن ایکسپرٹ' },
  { en: 'Baby Sleep Consultant', ur: 'بچے کی نیند کی مشیر' },
];

export const specialties: readonly Bilingual[] = [
  { en: 'Newborn Care', ur: 'نوزائیدہ کی دیکھ بھال' },
  { en: 'Baby Sleep Training', ur: 'بچے کی نیند کی تربیت' },
  { en: 'Weaning & Nutrition', ur: 'ویننگ اور غذائیت' },
  { en: 'Lactation Support', ur: 'دودھ پلانے میں مدد' },
  { en: 'Baby Growth Monitoring', ur: 'بچے کی نشوونما کی نگرانی' },
  { en: 'Parenting Education', ur: 'پرورش کی تعلیم' },
];

/** English in her own words; Urdu about her. */
export const biography: Bilingual = {
  en:
    `I am a doctor with an MBBS from ${medicalCollege.en} and a specialisation in newborn care ` +
    `from ${newbornCareUniversity.en}. ` +
    'My passion is empowering parents with evidence-based knowledge, especially in Pakistan and ' +
    'India where access to reliable baby care guidance is limited. I focus on education, ' +
    'prevention, and building trust — because when parents are well-informed, they make better ' +
    'decisions for their children.',
  ur:
    'ڈاکٹر اروینا وارکو ایک مصدقہ نوزائیدہ بچوں کی ماہر اور لیکٹیشن کنسلٹنٹ ہیں جو پاکستان اور ' +
    'بھارت میں والدین کو صحت مند بچے پالنے میں مدد کرتی ہیں۔ بچوں کی غذائیت، نیند کی تربیت، اور ' +
    'نشوونما کی نگرانی کے لیے ان کے شواہد پر مبنی طریقے سے ہزاروں خاندانوں نے والدینیت کے ابتدائی ' +
    'سالوں میں رہنمائی حاصل کی ہے۔',
};

export interface Testimonial {
  /** A parent's first name, the initial of the family name and a city. */
  readonly author: string;
  readonly quote: string;
}

/** English only, on either page. */
export const testimonials: readonly Testimonial[] = [
  {
    author: 'Mehreen K., Lahore',
    quote:
      'Dr. Orvina helped me understand weaning so well. My baby started eating happily after following her plan!',
  },
  {
    author: 'Anjali S., Pune',
    quote:
      'The best baby care guidance I found online. Her videos saved me during sleepless nights.',
  },
  {
    author: 'Sadia R., Karachi',
    quote:
      "My baby went from underweight to healthy percentile following Dr. Orvina's diet plans. Highly recommend!",
  },
];

/** The first message of a consultation chat, percent-encoded as the messaging app is handed it. */
export const consultationGreeting =
  'Assalamu%20Alaikum%20Dr.%20Orvina,%20I%20need%20a%20consultation%20about%20my%20baby.';
