/*
 * Runs syncProblems over sample sync outputs, each with a set of missing tools, and compares the
 * lines it gives back. The samples show that a tool's warning is dropped only when that tool is in
 * the set, and that errors and failed steps are kept either way.
 */
import { expect, it } from 'vitest';
import { syncProblems } from './syncOutput';

/**
 * The words after the tag must equal the entry in MISSING_TOOL_WARNINGS exactly, as they are
 * compared whole.
 */
const POD = '[warn] Skipping pod install because CocoaPods is not installed';
const XCODEBUILD = '[warn] Unable to find "xcodebuild". Skipping xcodebuild clean step...';
const CLEAN = [
  '✔ Copying web assets from dist to ios/App/App/public in 27.97ms',
  '[info] Found 5 Capacitor plugins for ios:',
  '       @capacitor/app@7.1.1',
  '[info] Sync finished in 1.103s',
].join('\n');

const NO_APPLE_TOOLS = new Set(['pod', 'xcodebuild']);

// Each row is name, output, missing tools and the lines expected back. With only `pod` missing,
// the POD line is dropped and the XCODEBUILD line remains.
it.each([
  ['a clean sync', CLEAN, NO_APPLE_TOOLS, []],
  [
    'the missing tools’ warnings where they are missing',
    `${POD}\n${CLEAN}\n${XCODEBUILD}`,
    NO_APPLE_TOOLS,
    [],
  ],
  [
    'the same warnings where the tools are there',
    `${POD}\n${XCODEBUILD}`,
    new Set<string>(),
    [POD, XCODEBUILD],
  ],
  ['a warning for a tool that is there', `${POD}\n${XCODEBUILD}`, new Set(['pod']), [XCODEBUILD]],
  [
    'a plugin left out',
    '[warn] Some installed Capacitor plugins are not compatible with SPM',
    NO_APPLE_TOOLS,
    ['[warn] Some installed Capacitor plugins are not compatible with SPM'],
  ],
  [
    'an error',
    '[error] Could not find the web assets directory',
    NO_APPLE_TOOLS,
    ['[error] Could not find the web assets directory'],
  ],
  ['a failed step', '✖ update ios - failed!', NO_APPLE_TOOLS, ['✖ update ios - failed!']],
  [
    'a coloured warning',
    `\u001b[33m[warn]\u001b[39m Skipping pod install because CocoaPods is not installed`,
    NO_APPLE_TOOLS,
    [],
  ],
  [
    'an error in the words of a tool warning',
    '[error] Skipping pod install because CocoaPods is not installed',
    NO_APPLE_TOOLS,
    ['[error] Skipping pod install because CocoaPods is not installed'],
  ],
] as const)('%s', (_case, output, missing, expected) => {
  expect(syncProblems(output, missing)).toEqual(expected);
});
