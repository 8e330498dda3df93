import { BackendError } from '../backend/BackendError';
import { translations } from '../localization/translations';

/**
 * The system's own refusals ("Shipment already taken.", ...). Their message is a fixed,
 * untranslated text; the error's own text form is "Exception: " followed by the message, which
 * a person never reads (see `errorText`).
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

// What a backend failure means to the person; the adapters' own messages are English.
const backendFailureTexts: Readonly<Record<string, string>> = {
  'permission-denied': 'Sul puudub selleks õigus.',
  unauthenticated: 'Sisselogimine on aegunud. Logi uuesti sisse.',
  unavailable: 'Ühendus puudub. Proovi hiljem uuesti.',
  'network-request-failed': 'Ühendus puudub. Proovi hiljem uuesti.',
  'deadline-exceeded': 'Ühendus on liiga aeglane. Proovi hiljem uuesti.',
  'not-found': 'Andmeid ei leitud.',
  'resource-exhausted': 'Seadme mälu on täis. Vabasta ruumi ja proovi uuesti.',
  aborted: 'Samal ajal muudeti samu andmeid liiga palju kordi. Proovi uuesti.',
  'data-loss': 'Salvestatud andmeid ei saanud lugeda.',
  'device-write-failed': 'Andmeid ei saanud seadmesse salvestada. Proovi uuesti.',
};

/** The Estonian text for a backend failure code; "Midagi läks valesti" for an unknown one. */
export function backendFailureText(code: string): string {
  return backendFailureTexts[code] ?? 'Midagi läks valesti';
}

// The refusals whose fixed text is English, as people read them: the Estonian text, which the
// screen's lookup turns back into English in English mode.
const shownRefusals: Readonly<Record<string, string>> = {
  'Shipment not found.': 'Saadetist ei leitud.',
  'Shipment already taken.': 'Saadetis on juba võetud.',
  'Price must be 0 or higher.': 'Hind peab olema 0 või suurem.',
  'ETA is required.': 'ETA on kohustuslik.',
};

/**
 * The text of an error as screens show it after a translated prefix and ": ". Backend failures
 * and the system's refusals become Estonian texts, passed through `t` when the screen gives its
 * lookup; any other error only when its message is one of the app's own texts. A refusal is shown as its message alone: `toString()` keeps the "Exception: " form for
 * those who read the error itself, never for a person.
 */
export function errorText(error: unknown, t: (text: string) => string = (text) => text): string {
  if (error instanceof AppException) return t(shownRefusals[error.message] ?? error.message);
  if (error instanceof BackendError) return t(backendFailureText(error.code));
  // A library's own message (English, technical) is never shown; the app's own texts are.
  const message = error instanceof Error ? error.message : String(error);
  return t(message in translations.en ? message : backendFailureText('unknown'));
}
