// What the phone shells must hold to, read from their committed files: no backup of the app's data,
// no Android where the network security config does not exist, user certificates only in debug builds,
// nothing exported but the launcher, no exception to App Transport Security, and a Keychain that keeps
// the secure store on this device. Each check gives its problems; none means it holds.
import { JSDOM } from 'jsdom';

/**
 * The XML is parsed with namespaces, so attributes are looked up by this URI and not by the
 * `android:` prefix. It must equal the manifest's own xmlns:android value, or attr() finds
 * nothing.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/** Android 7.0: the first with the network security config (and user certificates untrusted by default). */
export const MIN_ANDROID_SDK = 24;

/**
 * Paths from the repository root. shells.ts reads whatever is listed here, but a new entry is
 * checked only once shellPolicyProblems hands it to a check.
 */
export const SHELL_FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  variables: 'android/variables.gradle',
  networkConfig: 'android/app/src/main/res/xml/network_security_config.xml',
  extractionRules: 'android/app/src/main/res/xml/data_extraction_rules.xml',
  infoPlist: 'ios/App/App/Info.plist',
  secureStore: 'src/platform/secureStore/native.ts',
} as const;

export type ShellFiles = Record<keyof typeof SHELL_FILES, string>;

/**
 * Parsed as XML, not HTML, so malformed text throws here and gives no problem line; shells.ts
 * looks for malformed XML before it calls these checks.
 */
function xml(text: string): Document {
  return new JSDOM(text, { contentType: 'text/xml' }).window.document;
}

const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name);

/**
 * Without an <application> there is nothing for the later checks to read, so that one problem is
 * returned alone; otherwise they all add to one list.
 */
export function manifestProblems(text: string): string[] {
  const doc = xml(text);
  const application = doc.querySelector('application');
  if (!application) return ['AndroidManifest.xml has no <application>'];
  const problems: string[] = [];
  if (attr(application, 'allowBackup') !== 'false') {
    problems.push(
      'AndroidManifest.xml: android:allowBackup must be "false" (the web view\'s data goes to backup)',
    );
  }
  if (attr(application, 'dataExtractionRules') !== '@xml/data_extraction_rules') {
    problems.push('AndroidManifest.xml: android:dataExtractionRules must name @xml/data_extraction_rules');
  }
  for (const component of application.querySelectorAll(
    'activity, activity-alias, service, receiver, provider',
  )) {
    const filters = [...component.querySelectorAll('intent-filter')];
    // attr() gives null for an absent attribute, which is not the same as "false": a service with
    // a filter and exported="false" is passed over, while one with a filter and no attribute goes
    // on to the launcher test.
    const exported = attr(component, 'exported');
    // A component with an intent filter and no android:exported is exported on older Androids.
    if (exported !== 'true' && !(exported === null && filters.length > 0)) continue;
    // MAIN and LAUNCHER must stand in the same intent filter; an activity with one in each of two
    // filters is no launcher here.
    const launcher = filters.some(
      (filter) =>
        [...filter.querySelectorAll('action')].some(
          (a) => attr(a, 'name') === 'android.intent.action.MAIN',
        ) &&
        [...filter.querySelectorAll('category')].some(
          (c) => attr(c, 'name') === 'android.intent.category.LAUNCHER',
        ),
    );
    // An activity-alias is reported even when it carries the launcher filter.
    if (component.tagName !== 'activity' || !launcher) {
      problems.push(`AndroidManifest.xml: ${component.tagName} ${attr(component, 'name') ?? ''} is exported`);
    }
  }
  return problems;
}

/**
 * Each section must exclude all five domains and include nothing. A section that is absent
 * excludes nothing, so all five are reported; one that lacks only `external` gives "cloud-backup
 * must exclude external".
 */
export function extractionRulesProblems(text: string): string[] {
  const doc = xml(text);
  const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
  return ['cloud-backup', 'device-transfer'].flatMap((section) => {
    // An exclude with a path covers just part of its domain, so it does not count as excluding it.
    const excluded = new Set(
      [...doc.querySelectorAll(`${section} > exclude`)]
        .filter((e) => !e.hasAttribute('path'))
        .map((e) => e.getAttribute('domain')),
    );
    const missing = domains.filter((domain) => !excluded.has(domain));
    const included = doc.querySelectorAll(`${section} > include`).length;
    return [
      ...(missing.length > 0
        ? [`data_extraction_rules.xml: ${section} must exclude ${missing.join(', ')}`]
        : []),
      ...(included > 0 ? [`data_extraction_rules.xml: ${section} must include nothing`] : []),
    ];
  });
}

/**
 * Takes the first assignment found. No match, or a value not written in digits, counts as 0 and is
 * reported as below 24; 23 fails and 24 passes.
 */
export function minSdkProblems(variables: string): string[] {
  const found = /\bminSdkVersion\s*=\s*(\d+)/.exec(variables);
  const sdk = Number(found?.[1] ?? 0);
  return sdk >= MIN_ANDROID_SDK ? [] : [`variables.gradle: minSdkVersion ${sdk} is below ${MIN_ANDROID_SDK}`];
}

export function networkConfigProblems(text: string): string[] {
  const doc = xml(text);
  const problems: string[] = [];
  for (const certificates of doc.querySelectorAll('certificates')) {
    const src = certificates.getAttribute('src');
    // closest() climbs through all ancestors, so the elements between do not matter. A missing src
    // is null, hence reported too, with empty quotes.
    if (src !== 'system' && !certificates.closest('debug-overrides')) {
      problems.push(
        `network_security_config.xml: certificates "${src ?? ''}" trusted outside <debug-overrides>`,
      );
    }
  }
  const base = doc.querySelector('network-security-config > base-config');
  // The setting must be written out: a missing base-config gives undefined and a missing attribute
  // null, and both are reported like "true".
  if (base?.getAttribute('cleartextTrafficPermitted') !== 'false') {
    problems.push('network_security_config.xml: the base config must forbid cleartext');
  }
  if (doc.querySelector('domain-config')) {
    problems.push('network_security_config.xml: no domain may have rules of its own');
  }
  return problems;
}

/**
 * Looks at the keys at every depth, without regard to their values. NSAppTransportSecurity holding
 * NSAllowsArbitraryLoads gives two problems, and the outer key is reported even over an empty
 * dict.
 */
export function infoPlistProblems(text: string): string[] {
  const keys = [...xml(text).querySelectorAll('key')].map((key) => key.textContent.trim());
  return keys
    .filter((key) => key === 'NSAppTransportSecurity' || /^NS(Allows|Exception|TemporaryException)/.test(key))
    .map((key) => `Info.plist: ${key} is an exception to App Transport Security`);
}

/**
 * A search in the source text: the call must name the constant directly, though spaces or line
 * breaks may surround it.
 */
export function secureStoreProblems(source: string): string[] {
  return /setDefaultKeychainAccess\(\s*KeychainAccess\.whenUnlockedThisDeviceOnly\s*\)/.test(source)
    ? []
    : ['secure store: the Keychain access must be set to whenUnlockedThisDeviceOnly'];
}

/**
 * Runs every check even when an earlier one found something, so one run lists all problems, in
 * this order; shells.ts fails if the list is not empty.
 */
export function shellPolicyProblems(files: ShellFiles): string[] {
  return [
    ...manifestProblems(files.manifest),
    ...extractionRulesProblems(files.extractionRules),
    ...minSdkProblems(files.variables),
    ...networkConfigProblems(files.networkConfig),
    ...infoPlistProblems(files.infoPlist),
    ...secureStoreProblems(files.secureStore),
  ];
}
