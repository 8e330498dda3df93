import { isBackendError } from '../../../backend/BackendError';
import { randomBytes } from '../../../backend/local/randomBytes';
import { serverTimestamp, type DocumentDb, type DocSnapshot } from '../../../backend/types';
import { AppException } from '../../../errors/AppException';
import type { Subscribe } from '../../../state/streamAtom';

/** What the client asked of the delivery: the recipient's code, a photo. */
export interface DeliveryDemands {
  readonly code: boolean;
  readonly photo: boolean;
}

export const noDeliveryDemands: DeliveryDemands = { code: false, photo: false };

/** A picture the courier took or picked, held until the delivery is written. */
export interface DeliveryPhoto {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

/** What the courier gives with the delivery beside the text. */
export interface DeliveryEvidence {
  readonly code?: string;
  readonly photo?: DeliveryPhoto;
}

/** Wrong codes in a row before a pause, and the pause; the access rules hold the same numbers. */
export const CODE_ATTEMPTS = 5;
export const CODE_PAUSE_MINUTES = 15;

export const deliveryProofPaths = {
  /** The code: read by the client and administrators only. */
  code: (shipmentId: string) => `shipments/${shipmentId}/private/code`,
  /** The photo's storage path: read by the client, the accepted courier and administrators. */
  photo: (shipmentId: string) => `shipments/${shipmentId}/private/photo`,
  attempts: (shipmentId: string, courierId: string) =>
    `shipments/${shipmentId}/codeAttempts/${courierId}`,
};

const photoExtensions: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** In the courier's own folder of the request, which the storage rules open to its client. */
export function deliveryPhotoPath(shipmentId: string, uid: string, contentType: string): string {
  return `shipments/${shipmentId}/${uid}/${Date.now()}_delivery.${photoExtensions[contentType] ?? 'jpg'}`;
}

/** Six decimal digits from the secure generator, each value equally likely. */
export function newDeliveryCode(random: (n: number) => Uint8Array = randomBytes): string {
  const range = 1_000_000;
  // The largest multiple of the range below 2^32: values above it would favour low codes.
  const limit = Math.floor(0x1_0000_0000 / range) * range;
  for (;;) {
    const b = random(4);
    const value = ((b[0] << 24) >>> 0) + (b[1] << 16) + (b[2] << 8) + b[3];
    if (value < limit) return String(value % range).padStart(6, '0');
  }
}

/**
 * A refusal of the code entry with a number in its text ("{n}"): the screen translates the text,
 * then fills in the number.
 */
export class DeliveryCodeRefusal extends AppException {
  constructor(
    message: string,
    readonly count: number,
  ) {
    super(message);
  }

  textIn(t: (text: string) => string): string {
    return t(this.message).replace('{n}', String(this.count));
  }
}

export const deliveryRefusals = {
  wrongCode: 'Vale kood. Katseid jäänud: {n}',
  paused: 'Liiga palju valesid koode. Proovi uuesti {n} minuti pärast.',
  codeRequired: 'Sisesta vastuvõtja kuuekohaline kood.',
  photoRequired: 'Klient soovib kohaletoimetamise fotot.',
} as const;

function timeOf(value: unknown): number | undefined {
  return value !== null && typeof value === 'object' && 'toMillis' in value
    ? (value as { toMillis(): number }).toMillis()
    : undefined;
}

/**
 * Stores one counted attempt at the code and returns how many tries remain after it. After the
 * last allowed one, a new attempt waits out the pause and the count starts again.
 */
export async function recordCodeAttempt(
  db: DocumentDb,
  shipmentId: string,
  courierId: string,
  guess: string,
  now: () => number = Date.now,
): Promise<number> {
  const path = deliveryProofPaths.attempts(shipmentId, courierId);
  let count = 0;
  try {
    await db.runTransaction(async (tx) => {
      const stored = (await tx.get(path)).data();
      const before = typeof stored?.count === 'number' ? stored.count : 0;
      const at = timeOf(stored?.at) ?? 0;
      const pauseEnd = at + CODE_PAUSE_MINUTES * 60_000;
      if (before >= CODE_ATTEMPTS && now() <= pauseEnd)
        throw new DeliveryCodeRefusal(
          deliveryRefusals.paused,
          Math.max(1, Math.ceil((pauseEnd - now()) / 60_000)),
        );
      count = before >= CODE_ATTEMPTS ? 1 : before + 1;
      tx.set(path, { guess, count, at: serverTimestamp() });
    });
  } catch (error) {
    // The server's clock still counts the pause.
    if (isBackendError(error, 'permission-denied'))
      throw new DeliveryCodeRefusal(deliveryRefusals.paused, CODE_PAUSE_MINUTES);
    throw error;
  }
  return CODE_ATTEMPTS - count;
}

/**
 * The stored code where the caller may read it (the client, an administrator, and everyone on the
 * embedded backend, which has no access rules and so compares here what the rules compare on
 * Firebase); undefined where it is refused, null when there is none.
 */
export async function readableCode(
  db: DocumentDb,
  shipmentId: string,
): Promise<string | null | undefined> {
  try {
    const code = (await db.get(deliveryProofPaths.code(shipmentId))).data()?.code;
    return typeof code === 'string' ? code : null;
  } catch (error) {
    if (isBackendError(error, 'permission-denied')) return undefined;
    throw error;
  }
}

/** The demands the private details carry; none for requests written before them. */
export function demandsOf(details: Record<string, unknown> | undefined): DeliveryDemands {
  return {
    code: details?.deliveryCodeRequired === true,
    photo: details?.deliveryPhotoRequired === true,
  };
}

/** A text field of one document, followed; null while there is none. */
export function watchTextField(
  db: DocumentDb,
  path: string,
  key: string,
): Subscribe<string | null> {
  return (onNext, onError) =>
    db.watchDoc(
      path,
      (snap: DocSnapshot) => {
        const value = snap.exists ? snap.data()?.[key] : undefined;
        onNext(typeof value === 'string' && value !== '' ? value : null);
      },
      onError,
    );
}
