import { describe, expect, it } from 'vitest';
import { privacyPage, privacySettingsFromEnv } from './privacy.ts';

describe('the privacy settings', () => {
  it.each([
    ['PRIVACY_POLICY_URL', 'http://yourcompany.com/privacy.html'],
    ['PRIVACY_POLICY_URL', 'yourcompany.com/privacy.html'],
    ['PRIVACY_POLICY_URL', 'https://user:pass@yourcompany.com/'],
    ['PRIVACY_POLICY_URL', 'https://yourcompany.com/"><script>'],
    ['PRIVACY_CONTACT', 'privacy at yourcompany.com'],
    ['PRIVACY_CONTACT', '<b>@x.com'],
  ])('refuse %s = %j, naming the setting', (name, value) => {
    expect(() => privacySettingsFromEnv({ [name]: value })).toThrow(new RegExp(`^${name} must`));
  });
});

describe('the privacy policy page', () => {
  it.each([
    ['an email address', 'privacy@yourcompany.com', 'href="mailto:privacy@yourcompany.com"'],
    ['a web address', 'https://yourcompany.com/contact', 'href="https://yourcompany.com/contact"'],
  ])('names the app and links the contact, given %s', (_case, contact, link) => {
    const page = privacyPage('Merrowick', privacySettingsFromEnv({ PRIVACY_CONTACT: contact }));
    expect(page).toContain('<title>Merrowick: privacy policy</title>');
    expect(page).toContain(link);
  });

  it('says how to change consent and what the ad SDK collects', () => {
    const page = privacyPage('Merrowick', privacySettingsFromEnv({}));
    for (const text of ['Privacy options', 'IP address', 'advertising ID', 'crash logs']) {
      expect(page).toContain(text);
    }
  });

  it('escapes the app name', () => {
    expect(privacyPage('Tom & <Jerry>', privacySettingsFromEnv({}))).toContain(
      '<h1>Tom &amp; &lt;Jerry&gt;: privacy policy</h1>',
    );
  });
});
