import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

type Env = Readonly<Record<string, string | undefined>>;

/** Where the policy sits in the web build, beside the page: the in-app link's default. */
export const privacyPageFile = 'privacy.html';

/** What the policy page says and where the app links to it. */
export interface PrivacySettings {
  /** PRIVACY_POLICY_URL, the policy's public address; the bundled page when unset. */
  readonly policyUrl: string;
  /** Whether PRIVACY_POLICY_URL was set, which a release build requires. */
  readonly policyUrlSet: boolean;
  /** PRIVACY_CONTACT: an email address or an https address where users reach the developer. */
  readonly contact: string | undefined;
}

const emailForm = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/;

function httpsUrl(value: string): boolean {
  if (/[\s<>"]/.test(value)) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

export function privacySettingsFromEnv(env: Env): PrivacySettings {
  const policyUrl = env.PRIVACY_POLICY_URL ?? '';
  const contact = env.PRIVACY_CONTACT ?? '';
  if (policyUrl !== '' && !httpsUrl(policyUrl)) {
    throw new Error(
      'PRIVACY_POLICY_URL must be an https address, like https://yourcompany.com/merrowick/privacy.html',
    );
  }
  if (contact !== '' && !emailForm.test(contact) && !httpsUrl(contact)) {
    throw new Error(
      'PRIVACY_CONTACT must be an email address or an https address where users reach you',
    );
  }
  return {
    policyUrl: policyUrl === '' ? privacyPageFile : policyUrl,
    policyUrlSet: policyUrl !== '',
    contact: contact === '' ? undefined : contact,
  };
}

const escaped = (text: string) =>
  text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');

function contactLink(contact: string | undefined): string {
  if (contact === undefined) return 'the developer (no contact is set in this build)';
  const href =
    contact.includes('@') && !contact.startsWith('https:') ? `mailto:${contact}` : contact;
  return `<a href="${escaped(href)}">${escaped(contact)}</a>`;
}

const style = `body{font:16px/1.5 system-ui,sans-serif;max-width:40rem;margin:0 auto;padding:1rem 1.25rem 3rem;background:#000;color:#fff}a{color:#69c9d0}h1{font-size:1.6rem}h2{font-size:1.2rem;margin-top:2rem}li{margin:.3rem 0}`;
const styleHash = `'sha256-${createHash('sha256').update(style).digest('base64')}'`;

/**
 * The privacy policy of a build: what the app keeps (nothing), what the ad SDK collects and why,
 * how users change their consent and reset the advertising ID, and whom to ask.
 */
export function privacyPage(appName: string, settings: PrivacySettings): string {
  const name = escaped(appName);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src ${styleHash}">
<title>${name}: privacy policy</title>
<style>${style}</style>
</head>
<body>
<h1>${name}: privacy policy</h1>
<p>${name} is a soundboard: it plays short sound clips. This page says what data the app and the
advertising in it collect, what for, and what you can do about it.</p>

<h2>What the app itself collects</h2>
<p>Nothing. The app has no accounts, asks for no personal details and keeps nothing between runs:
no settings, no history, no files. Its clips come with the app.</p>

<h2>Advertising</h2>
<p>The app shows ads from Google AdMob. On the Android and iOS apps, Google's Mobile Ads SDK,
which shows those ads, collects and shares with Google the following data, for advertising,
analytics and fraud prevention:</p>
<ul>
<li>your device's IP address, from which a general (approximate) location is estimated;</li>
<li>device and advertising identifiers (on Android the advertising ID and the app set ID; on iOS
an identifier tied to the developer, as the app never asks for permission to track);</li>
<li>how you use the app and its ads: app launches, taps, the ads shown and video views;</li>
<li>diagnostics: crash logs, launch time, hang rate and energy use.</li>
</ul>
<p>The data is sent to Google encrypted (TLS). How Google uses it is described in
<a href="https://policies.google.com/technologies/partner-sites">How Google uses information from
sites or apps that use our services</a> and in <a href="https://policies.google.com/privacy">Google's
privacy policy</a>. The web version of the app shows no ads and collects nothing.</p>

<h2>Your choices</h2>
<ul>
<li>In the European Economic Area, the United Kingdom and Switzerland the app asks for your consent
before ads are personalised. To change your choice later, tap <strong>Privacy options</strong> in
the app's top bar.</li>
<li>On Android you can reset or delete the advertising ID in the phone's settings (Privacy, Ads;
or Google, Ads). On iPhone the app never has access to it.</li>
<li>Google's <a href="https://myadcenter.google.com/">My Ad Center</a> lets you change how Google
personalises ads.</li>
</ul>

<h2>Children</h2>
<p>The app is not directed at children under 13 and does not knowingly collect their data.</p>

<h2>Contact</h2>
<p>Questions about this policy or your data: ${contactLink(settings.contact)}.</p>
</body>
</html>
`;
}

/** Writes the policy page into the web build, beside the app's page. */
export function privacyPagePlugin(appName: string, settings: PrivacySettings): Plugin {
  return {
    name: 'privacy-page',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: privacyPageFile,
        source: privacyPage(appName, settings),
      });
    },
  };
}
