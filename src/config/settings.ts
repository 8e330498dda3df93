/**
 * Deployment settings, all from EXPO_PUBLIC_* variables given to the build. Expo inlines
 * each `process.env.EXPO_PUBLIC_*` reference at build time, so every one is spelled out.
 */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly messagingSenderId: string;
  readonly appId: string;
}

export interface EmulatorHosts {
  /** "host:port" of each emulator; a missing one is not used. */
  readonly auth?: string;
  readonly firestore?: string;
  readonly storage?: string;
}

export interface Settings {
  readonly backend: 'local' | 'firebase';
  readonly firebase: FirebaseOptions;
  readonly emulators: EmulatorHosts | null;
  readonly apkUrl: string;
  readonly adminEmails: readonly string[];
  readonly recentEmailExcluded: string;
  readonly landingNotice: string;
  readonly termsProviderLine: string;
  /**
   * Whether a courier waits for an administrator's approval before seeing the board. Always on
   * Firebase (its rules demand it); on the embedded backend only with
   * EXPO_PUBLIC_COURIER_APPROVAL=required, so the app works there with nothing set up.
   */
  readonly courierApprovalRequired: boolean;
  /**
   * The deployment's web address that tracking links start with, without a trailing "/"; empty
   * means the page's own origin on the web (a phone build makes no link without it).
   */
  readonly webAddress: string;
}

export const DEFAULT_TERMS_PROVIDER_LINE =
  'Teenusepakkuja: Tarmilo OÜ, registrikood 16000000, Tallinn, Eesti. Küsimused: tugi@tarmilo.ee';

type Env = Record<string, string | undefined>;

function list(value: string | undefined): string[] {
  // Entries are compared exactly later; only the separators' surrounding blanks go.
  return (value ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e.length > 0);
}

export function readSettings(env: Env): Settings {
  const emulator = {
    auth: env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR || undefined,
    firestore: env.EXPO_PUBLIC_FIRESTORE_EMULATOR || undefined,
    storage: env.EXPO_PUBLIC_STORAGE_EMULATOR || undefined,
  };
  const anyEmulator = emulator.auth || emulator.firestore || emulator.storage;
  const backend = env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'firebase' : 'local';
  return {
    backend,
    firebase: {
      apiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
      authDomain: env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? '',
      projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
      storageBucket: env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
      messagingSenderId: env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
      appId: env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
    },
    emulators: anyEmulator ? emulator : null,
    apkUrl: env.EXPO_PUBLIC_APK_URL ?? '',
    adminEmails: list(env.EXPO_PUBLIC_ADMIN_EMAILS),
    recentEmailExcluded: env.EXPO_PUBLIC_RECENT_EMAIL_EXCLUDED ?? '',
    landingNotice: env.EXPO_PUBLIC_LANDING_NOTICE || '© 2026 Tarmilo. Kõik õigused kaitstud.',
    termsProviderLine: env.EXPO_PUBLIC_TERMS_PROVIDER_LINE || DEFAULT_TERMS_PROVIDER_LINE,
    courierApprovalRequired:
      backend === 'firebase' || env.EXPO_PUBLIC_COURIER_APPROVAL?.trim() === 'required',
    webAddress: (env.EXPO_PUBLIC_WEB_ADDRESS ?? '').trim().replace(/\/+$/, ''),
  };
}

export const settings: Settings = readSettings({
  EXPO_PUBLIC_BACKEND: process.env.EXPO_PUBLIC_BACKEND,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR,
  EXPO_PUBLIC_FIRESTORE_EMULATOR: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR,
  EXPO_PUBLIC_STORAGE_EMULATOR: process.env.EXPO_PUBLIC_STORAGE_EMULATOR,
  EXPO_PUBLIC_APK_URL: process.env.EXPO_PUBLIC_APK_URL,
  EXPO_PUBLIC_ADMIN_EMAILS: process.env.EXPO_PUBLIC_ADMIN_EMAILS,
  EXPO_PUBLIC_RECENT_EMAIL_EXCLUDED: process.env.EXPO_PUBLIC_RECENT_EMAIL_EXCLUDED,
  EXPO_PUBLIC_LANDING_NOTICE: process.env.EXPO_PUBLIC_LANDING_NOTICE,
  EXPO_PUBLIC_TERMS_PROVIDER_LINE: process.env.EXPO_PUBLIC_TERMS_PROVIDER_LINE,
  EXPO_PUBLIC_COURIER_APPROVAL: process.env.EXPO_PUBLIC_COURIER_APPROVAL,
  EXPO_PUBLIC_WEB_ADDRESS: process.env.EXPO_PUBLIC_WEB_ADDRESS,
});
