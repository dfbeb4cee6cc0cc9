// What in `cap sync`'s output says the sync went wrong. On a machine without Apple's tools (Linux, CI)
// the iOS step says it skipped CocoaPods and xcodebuild: expected there, and only there, because the
// Podfile it wrote is all a Mac needs. Every other warning, error or failed step is a problem.

/** The CLI's words for each tool it found missing. */
export const MISSING_TOOL_WARNINGS: Readonly<Record<string, string>> = {
  pod: 'Skipping pod install because CocoaPods is not installed',
  xcodebuild: 'Unable to find "xcodebuild". Skipping xcodebuild clean step...',
};

// eslint-disable-next-line no-control-regex
const ANSI = /\u001b\[[0-9;]*m/g;

/** The lines of `output` that tell of a problem, given the tools missing from this machine. */
export function syncProblems(output: string, missingTools: ReadonlySet<string>): string[] {
  const expected = new Set([...missingTools].map((tool) => MISSING_TOOL_WARNINGS[tool]));
  return output
    .split(/\r?\n/)
    .map((line) => line.replace(ANSI, '').trim())
    .filter((line) => {
      const tagged = /^\[(warn|error|fatal)\]\s*(.*)$/.exec(line);
      if (tagged) return !(tagged[1] === 'warn' && expected.has(tagged[2]));
      return line.startsWith('✖');
    });
}
