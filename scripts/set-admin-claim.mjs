#!/usr/bin/env node
// Grants (or with --revoke removes) the "admin" custom claim of one account.
//
//   GOOGLE_APPLICATION_CREDENTIALS=/path/to/service-account.json \
//     node scripts/set-admin-claim.mjs --project <project-id> <e-mail or uid> [--revoke]
//
// With FIREBASE_AUTH_EMULATOR_HOST set it talks to the Auth emulator instead (no credentials).
// Other custom claims of the account (such as "role") are kept.
import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

function usage(message) {
  if (message) console.error(message);
  console.error(
    'Usage: node scripts/set-admin-claim.mjs --project <project-id> <e-mail or uid> [--revoke]',
  );
  process.exit(2);
}

const args = process.argv.slice(2);
let projectId = process.env.GCLOUD_PROJECT;
let revoke = false;
let who;
for (let i = 0; i < args.length; i += 1) {
  const arg = args[i];
  if (arg === '--project') projectId = args[++i];
  else if (arg === '--revoke') revoke = true;
  else if (arg.startsWith('--')) usage(`Unknown option ${arg}`);
  else if (who === undefined) who = arg;
  else usage('Give exactly one account');
}
if (!projectId) usage('The project id is missing (--project or GCLOUD_PROJECT)');
if (!who) usage('The account is missing');

const onEmulator = Boolean(process.env.FIREBASE_AUTH_EMULATOR_HOST);
initializeApp(onEmulator ? { projectId } : { projectId, credential: applicationDefault() });
const auth = getAuth();

try {
  const user = who.includes('@') ? await auth.getUserByEmail(who) : await auth.getUser(who);
  const claims = { ...(user.customClaims ?? {}) };
  if (revoke) delete claims.admin;
  else claims.admin = true;
  await auth.setCustomUserClaims(user.uid, claims);
  console.log(
    `${revoke ? 'Removed' : 'Granted'} the admin claim ${revoke ? 'from' : 'to'} ${user.email ?? user.uid} (${user.uid}). ` +
      'It takes effect at the next token refresh: sign out and in again.',
  );
} catch (error) {
  console.error(`Could not change the claim: ${error?.message ?? error}`);
  process.exit(1);
}
