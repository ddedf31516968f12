/*
 * Checks how the doctor's contact settings are read from the environment, completed and turned
 * into a chat address. `DOCTOR_CONTACT` is computed once, while its module loads, so the tests of
 * the variables go through a helper that changes `process.env`, loads a separate copy of the
 * module and then restores the environment. The host rules and the chat address are tested on the
 * imported functions directly.
 */
import { consultationChatUrl, doctorContactFrom, type DoctorContact } from './contactConfig';

const variables = [
  'EXPO_PUBLIC_DOCTOR_WEBSITE_URL',
  'EXPO_PUBLIC_DOCTOR_WEBSITE_HOST',
  'EXPO_PUBLIC_DOCTOR_CHANNEL_URL',
  'EXPO_PUBLIC_DOCTOR_CONSULTATION_NUMBER',
] as const;

/** The settings as a build with these variables would read them. */
async function contactBuiltWith(
  env: Partial<Record<(typeof variables)[number], string>>,
): Promise<DoctorContact> {
  const saved = variables.map((name) => [name, process.env[name]] as const);
  // Cleared first, so a value set on the machine running the tests can't take the place of an
  // expected placeholder.
  for (const name of variables) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let contact: DoctorContact | undefined;
    // A fresh copy of the module reads the variables again.
    await jest.isolateModulesAsync(async () => {
      contact = (await import('./contactConfig')).DOCTOR_CONTACT;
    });
    // The compiler can't see the assignment inside the callback; a failed import would have thrown
    // before this line.
    return contact!;
  } finally {
    for (const [name, value] of saved) {
      // Deleted rather than assigned: Node's own `process.env` keeps an assigned undefined as the
      // text "undefined", which would count as a setting.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('the doctor’s contact settings', () => {
  test('without settings: placeholders that reach no one', async () => {
    const contact = await contactBuiltWith({});
    // Hosts reserved for examples, and the range of numbers kept for fiction.
    for (const url of [contact.websiteUrl, contact.channelUrl]) {
      expect(url).toMatch(/^https:\/\/([a-z0-9-]+\.)*example\.(org|com|net)(\/|$)/);
    }
    expect(contact.websiteHost).toMatch(/(^|\.)example\.org$/);
    expect(contact.websiteUrl).toBe(`https://${contact.websiteHost}`);
    expect(contact.consultationDigits).toMatch(/^447700900\d{3}$/);
  });

  test('each setting replaces its placeholder; the host follows a new address', async () => {
    expect(
      await contactBuiltWith({
        EXPO_PUBLIC_DOCTOR_WEBSITE_URL: 'https://clinic.example.net/en',
        EXPO_PUBLIC_DOCTOR_CHANNEL_URL: 'https://videos.example.net/c/clinic',
        EXPO_PUBLIC_DOCTOR_CONSULTATION_NUMBER: '+44 7700 900-982',
      }),
    ).toEqual({
      websiteUrl: 'https://clinic.example.net/en',
      websiteHost: 'clinic.example.net',
      channelUrl: 'https://videos.example.net/c/clinic',
      consultationDigits: '447700900982',
    });
    // A host that is given wins over the address's own and keeps its capital letter.
    expect(
      (
        await contactBuiltWith({
          EXPO_PUBLIC_DOCTOR_WEBSITE_URL: 'https://clinic.example.net/en',
          EXPO_PUBLIC_DOCTOR_WEBSITE_HOST: 'Clinic.example.net',
        })
      ).websiteHost,
    ).toBe('Clinic.example.net');
  });

  // A blank host trims to nothing and falls back to the address; the match stops at ":" before
  // 8443; without "://" nothing matches and the whole address comes back.
  test.each([
    [
      'blank settings count as none',
      { websiteUrl: ' https://a.example.org ', websiteHost: ' ' },
      'a.example.org',
    ],
    [
      'a port is not part of the name',
      { websiteUrl: 'https://a.example.org:8443/x' },
      'a.example.org',
    ],
    [
      'an address without a scheme is shown as it is',
      { websiteUrl: 'a.example.org' },
      'a.example.org',
    ],
  ])('the host shown: %s', (_what, given, host) => {
    const contact = doctorContactFrom({ channelUrl: '', consultationNumber: '', ...given });
    expect(contact.websiteHost).toBe(host);
  });

  test('the chat address carries the digits and the encoded message unchanged', () => {
    const contact = doctorContactFrom({
      websiteUrl: 'https://a.example.org',
      channelUrl: 'https://v.example.org',
      consultationNumber: '(+44) 7700 900 123',
    });
    // Encoding the text a second time would turn "%20" into "%2520".
    expect(consultationChatUrl(contact, 'Hello%20Dr.%20A,%20hi.')).toBe(
      'https://wa.me/447700900123?text=Hello%20Dr.%20A,%20hi.',
    );
  });
});
