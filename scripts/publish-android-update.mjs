#!/usr/bin/env node
// Publishes a new Android build to installed phones: writes the "app_updates/android" document
// that the app's update check reads, with "build" taken from app.json's android.versionCode.
//
//   GOOGLE_APPLICATION_CREDENTIALS=/path/to/service-account.json \
//     node scripts/publish-android-update.mjs --project <project-id> --apk-url https://.../tarmilo-42.apk \
//       [--min-build <n>] [--force] [--changelog "text"] [--build <n>] [--dry-run]
//
// With FIRESTORE_EMULATOR_HOST set it writes to the Firestore emulator instead (no credentials).
// Upload the APK first: installed phones open "apkUrl" as soon as the document is written.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

function usage(message) {
  if (message) console.error(message);
  console.error(
    'Usage: node scripts/publish-android-update.mjs --project <project-id> --apk-url <https address> ' +
      '[--min-build <n>] [--force] [--changelog <text>] [--build <n>] [--dry-run]',
  );
  process.exit(2);
}

function wholeNumber(text, name) {
  if (!/^\d+$/.test(text ?? '')) usage(`${name} must be a whole number`);
  return Number(text);
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appConfig = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));

const args = process.argv.slice(2);
let projectId = process.env.GCLOUD_PROJECT;
let build = appConfig.expo?.android?.versionCode;
let apkUrl;
let minBuild;
let force = false;
let changelog;
let dryRun = false;
for (let i = 0; i < args.length; i += 1) {
  const arg = args[i];
  if (arg === '--project') projectId = args[++i];
  else if (arg === '--apk-url') apkUrl = args[++i];
  else if (arg === '--min-build') minBuild = wholeNumber(args[++i], '--min-build');
  else if (arg === '--build') build = wholeNumber(args[++i], '--build');
  else if (arg === '--changelog') changelog = args[++i];
  else if (arg === '--force') force = true;
  else if (arg === '--dry-run') dryRun = true;
  else usage(`Unknown argument ${arg}`);
}
if (!Number.isInteger(build) || build < 1)
  usage('app.json has no android.versionCode (or give --build)');
// The app opens only web addresses; an https address keeps the package from being swapped in transit.
if (!apkUrl || !/^https:\/\/\S+$/i.test(apkUrl)) usage('--apk-url must be an https address');
if (minBuild !== undefined && minBuild > build)
  usage('--min-build cannot be above the published build');

const update = { build, apkUrl };
if (changelog) update.changelog = changelog;
if (minBuild !== undefined) update.minBuild = minBuild;
if (force) update.force = true;

if (dryRun) {
  console.log(JSON.stringify(update, null, 2));
  process.exit(0);
}
if (!projectId) usage('The project id is missing (--project or GCLOUD_PROJECT)');

const { applicationDefault, initializeApp } = await import('firebase-admin/app');
const { getFirestore } = await import('firebase-admin/firestore');
const onEmulator = Boolean(process.env.FIRESTORE_EMULATOR_HOST);
initializeApp(onEmulator ? { projectId } : { projectId, credential: applicationDefault() });

try {
  // The whole document is replaced, so a "force" or "minBuild" of an earlier build does not linger.
  await getFirestore().doc('app_updates/android').set(update);
  console.log(`Published build ${build} (${apkUrl})${force ? ', required' : ''} to ${projectId}.`);
} catch (error) {
  console.error(`Could not write the update document: ${error?.message ?? error}`);
  process.exit(1);
}
