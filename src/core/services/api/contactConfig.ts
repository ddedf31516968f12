/**
 * Where the doctor can be reached outside the app: her website (and the host name shown for it),
 * her video channel and the number her consultations take messages on.
 *
 * A build sets the real ones with the EXPO_PUBLIC_ variables below (Expo inlines each at build
 * time, so each must be read exactly as `process.env.EXPO_PUBLIC_…`). Without them the app shows
 * placeholders that reach no one: hosts reserved for examples and a number from a range kept for
 * drama, which no phone answers.
 */
export const PLACEHOLDER_DOCTOR_WEBSITE_URL = 'https://dr-orvina.example.org';
export const PLACEHOLDER_DOCTOR_CHANNEL_URL = 'https://videos.example.org/@dr-orvina';
export const PLACEHOLDER_CONSULTATION_NUMBER = '+44 7700 900461';

export interface DoctorContact {
  readonly websiteUrl: string;
  /** The website's name as the page shows it ("dr-orvina.example.org"). */
  readonly websiteHost: string;
  readonly channelUrl: string;
  /** The consultation number as international digits only, as the messaging app's address wants. */
  readonly consultationDigits: string;
}

/**
 * The settings as given, completed: a host name not given is the website address's own, so an
 * address changed alone never shows the placeholder's name; the number may be written with a
 * plus, blanks or dashes.
 */
export function doctorContactFrom(given: {
  websiteUrl: string;
  websiteHost?: string;
  channelUrl: string;
  consultationNumber: string;
}): DoctorContact {
  const websiteUrl = given.websiteUrl.trim();
  return {
    websiteUrl,
    websiteHost: given.websiteHost?.trim() || hostOf(websiteUrl),
    channelUrl: given.channelUrl.trim(),
    consultationDigits: given.consultationNumber.replace(/\D/g, ''),
  };
}

function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(url);
  return match ? match[1] : url;
}

export const DOCTOR_CONTACT: DoctorContact = doctorContactFrom({
  websiteUrl: process.env.EXPO_PUBLIC_DOCTOR_WEBSITE_URL || PLACEHOLDER_DOCTOR_WEBSITE_URL,
  websiteHost: process.env.EXPO_PUBLIC_DOCTOR_WEBSITE_HOST,
  channelUrl: process.env.EXPO_PUBLIC_DOCTOR_CHANNEL_URL || PLACEHOLDER_DOCTOR_CHANNEL_URL,
  consultationNumber:
    process.env.EXPO_PUBLIC_DOCTOR_CONSULTATION_NUMBER || PLACEHOLDER_CONSULTATION_NUMBER,
});

/**
 * The messaging app's click-to-chat address for the consultation number, with a first message
 * written in already. `encodedText` goes in as it stands: it is percent-encoded by the caller.
 */
export function consultationChatUrl(contact: DoctorContact, encodedText: string): string {
  return `https://wa.me/${contact.consultationDigits}?text=${encodedText}`;
}
