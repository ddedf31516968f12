/*
 * Renders the doctor's page with the app's test ports and checks its wording in both languages,
 * the address behind each link, and the ways off the page. Sections are read as one line of text
 * joined with ' | ', which pins the order of their entries as well as the words. Links are judged
 * by what the fake opener recorded and navigation by the list of recorded calls, so nothing leaves
 * the test.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { DOCTOR_CONTACT } from '@/core/services/api/contactConfig';
import { renderWithApp } from '@/testing/renderWithApp';

import { DoctorProfileScreen } from './DoctorProfileScreen';

// An icon drawn before its font is loaded starts out empty and updates itself later; loading the
// font first keeps that late update out of the tests.
beforeAll(() => MaterialIcons.loadFont());

const website = DOCTOR_CONTACT.websiteUrl;
/**
 * Spelled out rather than built with the page's own helper, so that encoding the greeting a second
 * time (%20 turning into %2520) would fail the test.
 */
const chat =
  `https://wa.me/${DOCTOR_CONTACT.consultationDigits}` +
  '?text=Assalamu%20Alaikum%20Dr.%20Orvina,%20I%20need%20a%20consultation%20about%20my%20baby.';

/** The lines of a section in order, without its icons' glyphs. */
const textOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((node) => [node.props.children].flat().join(''))
    .filter((line) => /\p{L}/u.test(line))
    .join(' | ');

describe('what the page says', () => {
  test('in English: who she is, where she studied, and what parents say', () => {
    renderWithApp(<DoctorProfileScreen />);
    // The name stands both in the app bar and as the heading, so a search by its text would find
    // two; the testID picks one.
    expect(screen.getByTestId('doctor-title')).toHaveTextContent('Dr. Orvina Varko');
    expect(screen.getByText('MBBS | Newborn Care Expert | Lactation Expert')).toBeOnTheScreen();
    expect(textOf('doctor-certifications')).toBe(
      'Certifications | MBBS | Newborn Care Specialist — Veldmoor University | ' +
        'Certified Lactation Expert | Baby Sleep Consultant',
    );
    expect(textOf('doctor-specialties')).toBe(
      'Specialties | Newborn Care | Baby Sleep Training | Weaning & Nutrition | ' +
        'Lactation Support | Baby Growth Monitoring | Parenting Education',
    );
    expect(textOf('doctor-about')).toMatch(
      /^About \| I am a doctor with an MBBS from Qalendra Medical College and a specialisation in newborn care from Veldmoor University\. My passion is empowering parents/,
    );
    expect(screen.getByTestId('doctor-visit-website')).toHaveTextContent(
      `Visit ${DOCTOR_CONTACT.websiteHost}`,
    );
    // Keeps only the lines that end in a comma, a space and one word: 'Mehreen K., Lahore' stays,
    // while a quote ending in a full stop or an exclamation mark drops out, as does the section's
    // title.
    expect(
      textOf('doctor-testimonials')
        .split(' | ')
        .filter((line) => /, \w+$/.test(line)),
    ).toEqual(['Mehreen K., Lahore', 'Anjali S., Pune', 'Sadia R., Karachi']);
    expect(screen.getByText('App by Brightloom')).toBeOnTheScreen();
  });

  test('in Urdu, except the sessions, the chat and the parents’ words', () => {
    renderWithApp(<DoctorProfileScreen />, { language: 'ur' });
    expect(screen.getByTestId('doctor-title')).toHaveTextContent('ڈاکٹر اروینا وارکو');
    expect(textOf('doctor-certifications')).toContain(
      'نوزائیدہ بچوں کی دیکھ بھال کی ماہر — ویلڈمور یونیورسٹی',
    );
    expect(textOf('doctor-about')).toMatch(/^معلومات \| ڈاکٹر اروینا وارکو ایک مصدقہ/);
    // The host name keeps its own direction inside the Urdu label.
    expect(screen.getByTestId('doctor-visit-website')).toHaveTextContent(
      `\u2068${DOCTOR_CONTACT.websiteHost}\u2069 ملاحظہ کریں`,
    );
    expect(screen.getByRole('button', { name: 'یوٹیوب چینل' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Live Sessions & Courses' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'WhatsApp Consultation' })).toBeOnTheScreen();
    expect(textOf('doctor-testimonials')).toMatch(/^What Parents Say \| Mehreen K\., Lahore/);
    expect(screen.queryByText('Certifications')).toBeNull();
  });
});

describe('its links', () => {
  const links = [
    ['the consultation button', 'doctor-visit-website', website],
    ['the website row', 'doctor-website', website],
    ['the channel row', 'doctor-channel', DOCTOR_CONTACT.channelUrl],
    ['the chat card, with its greeting unchanged', 'doctor-chat', chat],
  ] as const;

  // The press returns before anything is opened, because launchUrl first awaits `canOpen`; hence
  // the wait for the recorded address.
  test.each(links)('%s opens its address in another app', async (_what, testID, address) => {
    const { ports } = renderWithApp(<DoctorProfileScreen />);
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(ports.links.opened).toEqual([address]));
  });

  test.each(links)('%s does nothing when no app takes it', async (_what, testID) => {
    const { ports, navigation } = renderWithApp(<DoctorProfileScreen />);
    ports.links.canOpenAll = false;
    const asked = jest.spyOn(ports.links, 'canOpen');
    fireEvent.press(screen.getByTestId(testID));
    // An empty list proves nothing until the opener has been asked. The wait reaches that point,
    // and the empty `act` after it lets the rest of launchUrl run before the list is checked.
    await waitFor(() => expect(asked).toHaveBeenCalled());
    await act(async () => undefined);
    expect(ports.links.opened).toEqual([]);
    expect(navigation.calls).toEqual([]);
    expect(screen.getByTestId('doctor-profile-screen')).toBeOnTheScreen();
  });
});

describe('its way on and back', () => {
  test('the sessions card pushes the sessions list; the back arrow pops', () => {
    const { navigation } = renderWithApp(<DoctorProfileScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Live Sessions & Courses' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.calls).toEqual([['push', '/sessions'], ['pop']]);
  });

  test('Android’s back key pops too, and is let go when the page closes', () => {
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    const { navigation, unmount } = renderWithApp(<DoctorProfileScreen />);
    // Effects of children run before their parent's, so the last listener added is taken to be the
    // page's own.
    const [event, handler] = listen.mock.calls.at(-1)!;
    const subscription = listen.mock.results.at(-1)!.value as { remove: () => void };
    const removed = jest.spyOn(subscription, 'remove');
    expect(event).toBe('hardwareBackPress');
    // True tells Android that the press was dealt with, so the app is not closed as well.
    expect(handler()).toBe(true);
    expect(navigation.calls).toEqual([['pop']]);
    unmount();
    expect(removed).toHaveBeenCalled();
    listen.mockRestore();
  });
});
