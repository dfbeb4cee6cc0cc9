// Builds the web app and syncs it into both phone shells (`npx cap sync`), then checks that the sync
// went clean: it ended well, said nothing that means a problem (syncOutput.ts), copied this build into
// both projects, and left every file of the native projects that git keeps exactly as it was (what it
// rewrites there must come out the same; what it generates afresh is kept out of git, so after a sync in
// a clean clone `git status` stays empty), that their XML files are well-formed, and that their
// platform settings hold (shellPolicy.ts). Needs no Android SDK, Xcode or CocoaPods.
//   npm run shells        (VITE_SERVICE_HOST=host[:port] npm run shells builds for that host)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { SHELL_FILES, shellPolicyProblems, type ShellFiles } from './shellPolicy';
import { MISSING_TOOL_WARNINGS, syncProblems } from './syncOutput';

const root = fileURLToPath(new URL('..', import.meta.url));
const PROJECTS = ['android', 'ios'];
const COPIED_PAGES = ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html'];

function fail(message: string): never {
  console.error(`shells: ${message}`);
  process.exit(1);
}

function onPath(tool: string): boolean {
  return (process.env['PATH'] ?? '').split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, tool), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

function git(args: string[]): string {
  const run = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  if (run.error || run.status !== 0)
    fail(`git ${args.join(' ')} failed: ${run.error?.message ?? run.stderr}`);
  return run.stdout;
}

/** Every file of the native projects that git keeps or would keep, by a hash of what it holds now. */
function projectFiles(): Map<string, string> {
  const paths = git(['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...PROJECTS]);
  return new Map(
    paths
      .split('\0')
      .filter(Boolean)
      .map((path) => {
        const file = join(root, path);
        const held = existsSync(file)
          ? createHash('sha256').update(readFileSync(file)).digest('hex')
          : 'absent';
        return [path, held];
      }),
  );
}

const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) fail('the web build failed');

const before = projectFiles();

// CI=1: the CLI asks nothing and sends no usage report.
const sync = spawnSync(process.execPath, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], {
  cwd: root,
  env: { ...process.env, CI: '1' },
  encoding: 'utf8',
});
const output = `${sync.stdout}${sync.stderr}`;
process.stdout.write(output);
if (sync.status !== 0) fail(`cap sync ended with exit code ${String(sync.status ?? sync.signal)}`);

const missing = new Set(Object.keys(MISSING_TOOL_WARNINGS).filter((tool) => !onPath(tool)));
const problems = syncProblems(output, missing);
if (problems.length > 0) fail(`cap sync reported a problem:\n  ${problems.join('\n  ')}`);

const page = readFileSync(join(root, 'dist/index.html'), 'utf8');
for (const copy of COPIED_PAGES) {
  if (readFileSync(join(root, copy), 'utf8') !== page) fail(`${copy} is not this build's page`);
}

const after = projectFiles();
const changed = [...new Set([...before.keys(), ...after.keys()])].filter(
  (path) => before.get(path) !== after.get(path),
);
if (changed.length > 0) {
  fail(
    `the sync changed the committed native projects (commit what it wrote, or keep it out of git):\n  ${changed.join('\n  ')}`,
  );
}

// Without the Android and Apple build tools here, at least every manifest, resource, plist and
// storyboard must be well-formed XML.
const malformed = [...after.keys()]
  .filter((path) => /\.(xml|plist|storyboard)$/.test(path))
  .flatMap((path) => {
    try {
      new JSDOM(readFileSync(join(root, path), 'utf8'), { contentType: 'text/xml' });
      return [];
    } catch (error) {
      return [`${path}: ${String(error)}`];
    }
  });
if (malformed.length > 0) fail(`malformed XML in the native projects:\n  ${malformed.join('\n  ')}`);

// The platform settings that keep the app's secrets on the phone and its traffic on TLS.
const shellFiles = Object.fromEntries(
  Object.entries(SHELL_FILES).map(([name, path]) => [name, readFileSync(join(root, path), 'utf8')]),
) as ShellFiles;
const policy = shellPolicyProblems(shellFiles);
if (policy.length > 0) fail(`the shells' platform settings:\n  ${policy.join('\n  ')}`);

const skipped = [...missing].map((tool) => `${tool} is not on this machine`).join(', ');
console.log(
  `shells: both projects synced clean, their committed files left as they were, their settings locked down${skipped ? ` (${skipped})` : ''}`,
);
