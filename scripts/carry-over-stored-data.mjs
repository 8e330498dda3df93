#!/usr/bin/env node
// Carries data stored in the app's older forms over to the current ones: offer lists into one
// offer document per courier, private fields of a request into its private documents, deletion
// holds into their public and full halves, tombstones for requests known to be deleted.
//
//   GOOGLE_APPLICATION_CREDENTIALS=/path/to/service-account.json \
//     node scripts/carry-over-stored-data.mjs --project <project-id> [--apply] [--page-size N] [--after <shipment id>]
//
// Without --apply nothing is written: it prints how many of each kind it would change (never a
// value). With FIRESTORE_EMULATOR_HOST set it talks to the Firestore emulator (no credentials).
// Safe to run again: what is carried over is left alone.
import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { KINDS, carryOverStoredData } from './carryOverStoredData.mjs';

function usage(message) {
  if (message) console.error(message);
  console.error(
    'Usage: node scripts/carry-over-stored-data.mjs --project <project-id> [--dry-run | --apply] [--page-size N] [--after <shipment id>]',
  );
  process.exit(2);
}

const args = process.argv.slice(2);
let projectId = process.env.GCLOUD_PROJECT;
let apply = false;
let pageSize = 100;
let after;
for (let i = 0; i < args.length; i += 1) {
  const arg = args[i];
  if (arg === '--project') projectId = args[++i];
  else if (arg === '--apply') apply = true;
  else if (arg === '--dry-run') apply = false;
  else if (arg === '--page-size') pageSize = Number(args[++i]);
  else if (arg === '--after') after = args[++i];
  else usage(`Unknown option ${arg}`);
}
if (!projectId) usage('The project id is missing (--project or GCLOUD_PROJECT)');
if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 500)
  usage('--page-size takes a whole number from 1 to 500');
if (after !== undefined && (after === '' || after.includes('/')))
  usage('--after takes a shipment id');

const onEmulator = Boolean(process.env.FIRESTORE_EMULATOR_HOST);
initializeApp(onEmulator ? { projectId } : { projectId, credential: applicationDefault() });

try {
  const counts = await carryOverStoredData(getFirestore(), {
    apply,
    pageSize,
    after,
    log: (line) => console.log(line),
  });
  console.log(apply ? 'Carried over:' : 'Would carry over (dry run; --apply writes):');
  for (const kind of KINDS) console.log(`  ${kind}: ${counts[kind]}`);
  console.log(
    'Requests deleted before tombstones existed that left no document behind cannot be told ' +
      'from ids never used: they get no tombstone.',
  );
} catch (error) {
  console.error(`The carry-over stopped: ${error?.message ?? error}`);
  console.error('What was written stands; running it again continues.');
  process.exit(1);
}
