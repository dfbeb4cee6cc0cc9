// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  extractionRulesProblems,
  infoPlistProblems,
  manifestProblems,
  minSdkProblems,
  networkConfigProblems,
  secureStoreProblems,
  SHELL_FILES,
  shellPolicyProblems,
  type ShellFiles,
} from './shellPolicy';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Read once as the module loads, so a shell file that is moved or missing fails this whole test
 * file, not one case. Object.fromEntries loses the key names, which the cast restores.
 */
const committed = Object.fromEntries(
  Object.entries(SHELL_FILES).map(([name, path]) => [name, readFileSync(`${root}/${path}`, 'utf8')]),
) as ShellFiles;

/**
 * The android: prefix must be bound to a namespace, or the samples would not be well-formed XML.
 */
const NS = 'xmlns:android="http://schemas.android.com/apk/res/android"';
/**
 * The one exported part that the rules accept. Cases about other parts add theirs after it, so
 * only the added part can be reported.
 */
const launcher = `<activity android:name=".MainActivity" android:exported="true"><intent-filter>
  <action android:name="android.intent.action.MAIN" /><category android:name="android.intent.category.LAUNCHER" />
</intent-filter></activity>`;
/**
 * With the body left out, the launcher alone fills it, and a case then varies only the
 * application's attributes.
 */
const manifest = (application: string, body = launcher) =>
  `<manifest ${NS}><application ${application}>${body}</application></manifest>`;
/**
 * Meets both backup rules, so a case using it can fail only through its body.
 */
const SAFE_APP = 'android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules"';

describe('the committed shells', () => {
  // Comparing with an empty list, not a count, makes a failure print the problems themselves.
  it('hold to every rule', () => {
    expect(shellPolicyProblems(committed)).toEqual([]);
  });
});

describe('each rule fails on what it forbids', () => {
  // Absence counts as a fault here too. A missing allowBackup is reported because Android defaults
  // it to true, and a receiver with an intent filter but no exported attribute is reported as
  // exported.
  it.each([
    [
      'backup allowed',
      manifest('android:allowBackup="true" android:dataExtractionRules="@xml/data_extraction_rules"'),
      /allowBackup/,
    ],
    [
      'backup by default',
      manifest('android:dataExtractionRules="@xml/data_extraction_rules"'),
      /allowBackup/,
    ],
    ['no extraction rules', manifest('android:allowBackup="false"'), /dataExtractionRules/],
    [
      'an exported provider',
      manifest(SAFE_APP, `${launcher}<provider android:name="p.Files" android:exported="true" />`),
      /provider p.Files is exported/,
    ],
    [
      'a receiver with an intent filter and no exported',
      manifest(
        SAFE_APP,
        `${launcher}<receiver android:name="p.R"><intent-filter><action android:name="x" /></intent-filter></receiver>`,
      ),
      /receiver p.R is exported/,
    ],
    [
      'an exported activity that is no launcher',
      manifest(SAFE_APP, `${launcher}<activity android:name=".Share" android:exported="true" />`),
      /activity .Share is exported/,
    ],
  ])('manifest: %s', (_case, text, problem) => {
    // The list must hold exactly one problem, so each sample also proves that the other manifest
    // rules stay quiet about it.
    expect(manifestProblems(text)).toEqual([expect.stringMatching(problem)]);
  });

  it('manifest: the launcher alone, and unexported parts, pass', () => {
    const body = `${launcher}<provider android:name="p.Files" android:exported="false" />`;
    expect(manifestProblems(manifest(SAFE_APP, body))).toEqual([]);
  });

  // 24 is the lowest version that passes. A file without the setting is read as version 0, so it
  // fails like a version that is too low.
  it.each([
    ['min SDK 23', 'ext {\n    minSdkVersion = 23\n}', ['variables.gradle: minSdkVersion 23 is below 24']],
    ['no min SDK', 'ext {}', ['variables.gradle: minSdkVersion 0 is below 24']],
    ['min SDK 24', 'ext {\n    minSdkVersion = 24\n}', []],
  ])('gradle: %s', (_case, text, problems) => {
    expect(minSdkProblems(text)).toEqual(problems);
  });

  const config = (inner: string) => `<network-security-config>${inner}</network-security-config>`;
  // A base config that passes by itself: no cleartext, and only the system's certificates. Cases
  // add to it what they want judged.
  const systemOnly =
    '<base-config cleartextTrafficPermitted="false"><trust-anchors><certificates src="system" /></trust-anchors></base-config>';
  // The cleartext sample has no trust anchors and still yields one problem, so leaving them out is
  // not reported. The domain sample is reported although its base config is sound.
  it.each([
    [
      'user certificates in the base config',
      config(
        '<base-config cleartextTrafficPermitted="false"><trust-anchors><certificates src="user" /></trust-anchors></base-config>',
      ),
      /certificates "user" trusted outside/,
    ],
    ['cleartext allowed', config('<base-config cleartextTrafficPermitted="true" />'), /cleartext/],
    [
      'a domain of its own',
      config(`${systemOnly}<domain-config><domain>x.ru</domain></domain-config>`),
      /domain/,
    ],
  ])('network config: %s', (_case, text, problem) => {
    expect(networkConfigProblems(text)).toEqual([expect.stringMatching(problem)]);
  });

  // Android applies debug overrides only to debuggable builds, so the certificates element that
  // fails in the base config passes here.
  it('network config: user certificates inside debug overrides pass', () => {
    const debug =
      '<debug-overrides><trust-anchors><certificates src="user" /></trust-anchors></debug-overrides>';
    expect(networkConfigProblems(config(systemOnly + debug))).toEqual([]);
  });

  // Cloud backup and device transfer are judged separately: the first sample excludes all five
  // domains from backup but has no transfer section. In the second, excluding one path of root
  // does not count as excluding root.
  it.each([
    [
      'device transfer kept',
      '<data-extraction-rules><cloud-backup><exclude domain="root" /><exclude domain="file" /><exclude domain="database" /><exclude domain="sharedpref" /><exclude domain="external" /></cloud-backup></data-extraction-rules>',
      /device-transfer must exclude root/,
    ],
    [
      'a path only',
      '<data-extraction-rules><cloud-backup><exclude domain="root" path="a" /></cloud-backup></data-extraction-rules>',
      /cloud-backup must exclude root/,
    ],
  ])('extraction rules: %s', (_case, text, problem) => {
    // Looser than the manifest check: a sample may break the rule for several domains at once, so
    // only the named problem is looked for among them.
    expect(extractionRulesProblems(text)).toContainEqual(expect.stringMatching(problem));
  });

  // Carries an unrelated key, so the passing case shows that ordinary entries are not reported.
  const plist = (inner: string) =>
    `<plist version="1.0"><dict><key>CFBundleName</key><string>x</string>${inner}</dict></plist>`;
  // Each forbidden sample must give two problems, and only their number is checked, so merging or
  // splitting messages in the rule changes these counts. An exception list is reported even when
  // empty; having no transport security key at all passes.
  it.each([
    [
      'arbitrary loads',
      plist('<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>'),
      2,
    ],
    [
      'an exception domain',
      plist('<key>NSAppTransportSecurity</key><dict><key>NSExceptionDomains</key><dict/></dict>'),
      2,
    ],
    ['none', plist(''), 0],
  ])('Info.plist: %s', (_case, text, count) => {
    expect(infoPlistProblems(text)).toHaveLength(count);
  });

  // The rule reads source text. A source that never sets the keychain access fails just as one
  // that sets another value does, so the call must be present and name whenUnlockedThisDeviceOnly,
  // which keeps items readable only while unlocked and off other devices.
  it.each([
    ['the plugin default', 'SecureStorage.setItem(key, value)', 1],
    ['another access', 'SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlock)', 1],
    [
      'this device only',
      'SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly)',
      0,
    ],
  ])('secure store: %s', (_case, source, count) => {
    expect(secureStoreProblems(source)).toHaveLength(count);
  });
});
