// Builds the Android app's bundle (into dist/, which `cap sync` copies into android/): the
// phone's forms of every service, no browser stand-ins and no developer tools.
//
//   node scripts/build-phone.mjs                     a release (any mode but development):
//                                                    refuses without the deployment variables,
//                                                    or with a host that is not https
//   node scripts/build-phone.mjs --mode development  against the local server, which it names
//
// Any other arguments go to `vite build` (e.g. --outDir).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadEnv } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * What a release must be given: the hosts of each environment the app can be switched to (the
 * sign-in screen's hidden choice offers production and test; a stored "dev" selects the
 * development hosts), where faults are reported, and the Firebase project (without it the phone
 * asks the local server for its remote settings). Each, when absent, points at the local server.
 */
export const RELEASE_VARIABLES = [
  'VITE_PROD_ACCOUNT_URL',
  'VITE_PROD_DOMAIN',
  'VITE_TEST_ACCOUNT_URL',
  'VITE_TEST_DOMAIN',
  'VITE_DEV_ACCOUNT_URL',
  'VITE_DEV_DOMAIN',
  'VITE_SENTRY_DSN',
  'VITE_FIREBASE_PROJECT_ID',
];

/** The hosts among them, which are reached over TLS. */
const HOST_VARIABLES = RELEASE_VARIABLES.filter((name) => /_(ACCOUNT_URL|DOMAIN)$/.test(name));

const DEFAULT_LOCAL_SERVER_URL = 'http://127.0.0.1:4000/';

/** Why `env` cannot make a release: one line per missing or unfit variable; none when it can. */
export function releaseProblems(env) {
  const problems = [];
  const missing = RELEASE_VARIABLES.filter((name) => !env[name]);
  if (missing.length > 0) {
    problems.push(
      `A release build needs these deployment variables, which are not set: ${missing.join(', ')}.`,
      'Without them the app would talk to a local server (a laptop), not to the maker’s.',
    );
  }
  for (const name of HOST_VARIABLES) {
    const value = env[name];
    if (value && !/^https:\/\/[^/\s]+/.test(value)) {
      problems.push(`${name} must be an https:// address, not "${value}".`);
    }
  }
  return problems;
}

/** What a development phone build says, once: where it talks to, and how to reach a laptop. */
export function localServerNotice(env) {
  const url = env.VITE_LOCAL_SERVER_URL || DEFAULT_LOCAL_SERVER_URL;
  const local = HOST_VARIABLES.filter((name) => !env[name]);
  if (local.length === 0) return 'Development phone build: every environment has its own hosts.';
  return [
    `Development phone build: ${local.join(', ')} not set, so the app talks to the local server at ${url}`,
    'To reach the server on your laptop (`npm run server`):',
    '  - Android emulator: the laptop is 10.0.2.2, so build with VITE_LOCAL_SERVER_URL=http://10.0.2.2:4000/ and start the server with ALLOWED_HOSTS=10.0.2.2',
    `  - phone on USB: run \`adb reverse tcp:4000 tcp:4000\`, and ${DEFAULT_LOCAL_SERVER_URL} on the phone is the laptop's`,
    'A debug build may use plain http to these addresses only; a release needs https hosts.',
  ].join('\n');
}

/** Reads `--mode <mode>` (or `--mode=<mode>`) and leaves the other arguments for vite. */
export function parseArguments(args) {
  const rest = [];
  let mode = 'production';
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--mode') mode = args[++i] ?? mode;
    else if (arg.startsWith('--mode=')) mode = arg.slice('--mode='.length);
    else rest.push(arg);
  }
  return { mode, rest };
}

function main() {
  const { mode, rest } = parseArguments(process.argv.slice(2));
  // What the build will see: the process's variables and the .env files of this mode.
  const env = { ...loadEnv(mode, root, 'VITE_'), ...process.env };
  if (mode !== 'development') {
    const problems = releaseProblems(env);
    if (problems.length > 0) {
      console.error(`Refusing to build a release of the phone app.\n${problems.join('\n')}`);
      console.error(
        'For a build against the local server: node scripts/build-phone.mjs --mode development',
      );
      return 1;
    }
  } else {
    console.log(localServerNotice(env));
  }
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const { status } = spawnSync(process.execPath, [vite, 'build', '--mode', mode, ...rest], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_PHONE_BUILD: 'true' },
  });
  return status ?? 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exit(main());
}
