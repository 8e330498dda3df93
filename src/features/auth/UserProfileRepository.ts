import {
  deleteField,
  isBackendError,
  serverTimestamp,
  type AuthUser,
  type Backend,
  type DocData,
} from '../../backend/types';
import type { Subscribe } from '../../state/streamAtom';

const usersCollection = 'users';
// A hold is stored twice: "deletion_holds" says only since when an address is held (read before
// sign-in); "deleted_accounts" keeps which account it was and who deleted it (administrators).
const deletedAccountsCollection = 'deleted_accounts';
const deletionHoldsCollection = 'deletion_holds';
const deletionHoldMs = 2_592_000 * 1000;
const deletionHoldMessage = 'See e-mail on 30 päeva ootel pärast konto kustutamist.';

export interface ProfileInput {
  readonly accountType?: string | null;
  /** The name given at registration; without one the account's own name, if any. */
  readonly displayName?: string | null;
  readonly licensePlate?: string | null;
  readonly locationSharingConsent?: boolean | null;
  readonly phone?: string | null;
  readonly registryNumber?: string | null;
  readonly role: string;
  readonly vehicleType?: string | null;
}

export type LooseProfileInput = Pick<ProfileInput, 'accountType' | 'role'>;

export interface ExtraVehicle {
  readonly type: string;
  readonly plate: string;
  readonly note: string;
}

export interface ProfileUpdate {
  readonly accountType: string;
  readonly extraVehicles: readonly ExtraVehicle[];
  readonly licensePlate?: string | null;
  readonly locationSharingConsent?: boolean | null;
  readonly notifyEmail: boolean;
  readonly notifySms: boolean;
  readonly notifyWhatsapp: boolean;
  readonly phone: string;
  readonly quietHours: boolean;
  readonly registryNumber?: string | null;
  readonly riskScore: number;
  readonly twoFactorEnabled: boolean;
  readonly vehicleType?: string | null;
}

function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

function given<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

function trimmed(value: string | null | undefined): string | null {
  return given(value) ? value.trim() : null;
}

function millisOf(value: unknown): number | null {
  if (typeof value === 'object' && value !== null && 'toMillis' in value) {
    const toMillis = (value as { toMillis: unknown }).toMillis;
    if (typeof toMillis === 'function') return (toMillis as () => number).call(value);
  }
  return null;
}

const userPath = (uid: string) => `${usersCollection}/${uid}`;

/**
 * The hold document's id: the normalised address with "%" and "/" percent-encoded, so an address
 * holding "/" names one document and no two addresses share one. Every ordinary address keeps
 * its raw form; the database rules compute the same key.
 */
function holdKey(normalizedEmail: string): string {
  return normalizedEmail.replace(/%/g, '%25').replace(/\//g, '%2F');
}

const holdPath = (normalizedEmail: string) =>
  `${deletedAccountsCollection}/${holdKey(normalizedEmail)}`;

const publicHoldPath = (normalizedEmail: string) =>
  `${deletionHoldsCollection}/${holdKey(normalizedEmail)}`;

/** Where holds were written before the key was encoded: the raw address, when that is a document id. */
function legacyHoldPath(normalizedEmail: string): string | null {
  if (normalizedEmail.includes('/') || holdKey(normalizedEmail) === normalizedEmail) return null;
  return `${deletedAccountsCollection}/${normalizedEmail}`;
}

/** Creates, updates, closes and reads the user's own profile document ("users/{uid}"). */
export class UserProfileRepository {
  constructor(
    private readonly backend: Backend,
    private readonly now: () => number = Date.now,
  ) {}

  /** The profile's fields, or null when it does not exist or may not be read. */
  async fetchProfile(uid: string): Promise<DocData | null> {
    try {
      const snap = await this.backend.db.get(userPath(uid));
      return snap.exists ? (snap.data() ?? null) : null;
    } catch (error) {
      if (isBackendError(error, 'permission-denied')) return null;
      throw error;
    }
  }

  /** The profile's fields as they change; null while the document does not exist. */
  watchProfile(uid: string): Subscribe<DocData | null> {
    return (onNext, onError) =>
      this.backend.db.watchDoc(
        userPath(uid),
        (snap) => onNext(snap.exists ? (snap.data() ?? null) : null),
        onError,
      );
  }

  /** After a sign-in or registration: the whole document the first time, a few fields later. */
  async ensureUserProfile(user: AuthUser, input: ProfileInput): Promise<void> {
    const path = userPath(user.uid);
    const snap = await this.backend.db.get(path);
    const accountType = input.accountType ?? 'individual';
    const phone = trimmed(input.phone);
    const registryNumber = trimmed(input.registryNumber);
    const licensePlate = trimmed(input.licensePlate);

    if (!snap.exists) {
      await this.backend.db.set(path, {
        email: user.email,
        displayName: trimmed(input.displayName) ?? user.displayName,
        role: input.role,
        accountType,
        phone,
        registryNumber: accountType === 'company' ? registryNumber : null,
        vehicleType: input.vehicleType ?? null,
        licensePlate,
        locationSharingConsent: input.locationSharingConsent ?? null,
        disabled: false,
        createdAt: serverTimestamp(),
        consentAt: serverTimestamp(),
      });
      return;
    }

    const changes: DocData = { role: input.role, consentAt: serverTimestamp() };
    if (given(input.accountType)) changes.accountType = input.accountType;
    if (given(phone)) changes.phone = phone;
    if (input.accountType === 'company' && given(registryNumber))
      changes.registryNumber = registryNumber;
    if (given(input.vehicleType)) changes.vehicleType = input.vehicleType;
    if (given(licensePlate)) changes.licensePlate = licensePlate;
    if (given(input.locationSharingConsent))
      changes.locationSharingConsent = input.locationSharingConsent;
    await this.backend.db.update(path, changes);
  }

  /**
   * Fallback that keeps at least e-mail, role and account type. It must never lift a block,
   * so "disabled" (and the creation time) are written only when the document is new.
   */
  async ensureUserProfileLoose(user: AuthUser, input: LooseProfileInput): Promise<void> {
    const path = userPath(user.uid);
    let isNew = false;
    try {
      isNew = !(await this.backend.db.get(path)).exists;
    } catch {
      // Unknown: treat as existing, so nothing the block depends on is overwritten.
    }
    const data: DocData = {
      email: user.email,
      role: input.role,
      accountType: input.accountType ?? 'individual',
      consentAt: serverTimestamp(),
    };
    if (isNew) {
      data.disabled = false;
      data.createdAt = serverTimestamp();
    }
    await this.backend.db.set(path, data, { merge: true });
  }

  /** The profile page's save, followed by one entry in the consent history. */
  async updateProfile(uid: string, input: ProfileUpdate): Promise<void> {
    const path = userPath(uid);
    const phone = input.phone.trim();
    const registryNumber = trimmed(input.registryNumber);
    const licensePlate = trimmed(input.licensePlate);
    const extraVehicles = input.extraVehicles.map((v) => ({
      type: v.type,
      plate: v.plate,
      note: v.note,
    }));

    const changes: DocData = {
      phone,
      accountType: input.accountType,
      twoFactorEnabled: input.twoFactorEnabled,
      notifySms: input.notifySms,
      notifyEmail: input.notifyEmail,
      notifyWhatsapp: input.notifyWhatsapp,
      quietHours: input.quietHours,
      riskScore: input.riskScore,
      extraVehicles,
      consentAt: serverTimestamp(),
    };
    if (given(registryNumber)) changes.registryNumber = registryNumber;
    if (given(input.vehicleType)) changes.vehicleType = input.vehicleType;
    if (given(licensePlate)) changes.licensePlate = licensePlate;
    if (given(input.locationSharingConsent))
      changes.locationSharingConsent = input.locationSharingConsent;
    await this.backend.db.update(path, changes);

    await this.backend.db.add(`${path}/consents`, {
      accountType: input.accountType,
      phone,
      registryNumber,
      vehicleType: input.vehicleType ?? null,
      licensePlate,
      locationSharingConsent: input.locationSharingConsent ?? null,
      quietHours: input.quietHours,
      extraVehicles,
      createdAt: serverTimestamp(),
    });
  }

  /** A vehicle added or removed on the profile page: the list the next load reads back. */
  async setExtraVehicles(uid: string, vehicles: readonly ExtraVehicle[]): Promise<void> {
    await this.backend.db.update(userPath(uid), {
      extraVehicles: vehicles.map((v) => ({ type: v.type, plate: v.plate, note: v.note })),
    });
  }

  /**
   * The 30-day rule for registering an address whose account was closed. Expired or
   * malformed holds are removed on the way. Strict rules before sign-in make this a no-op.
   */
  async validateDeletionHold(email: string): Promise<string | null> {
    const normalized = normalizeEmail(email);
    if (!normalized) return null;
    // Holds written before the public half exist only as the record, which the address's own
    // account reads once signed in; a form the caller may not read is passed over.
    const paths = [publicHoldPath(normalized), holdPath(normalized), legacyHoldPath(normalized)];
    for (const path of paths) {
      if (path === null) continue;
      try {
        const snap = await this.backend.db.get(path);
        if (!snap.exists) continue;
        const deletedAt = millisOf(snap.data()?.deletedAt);
        if (deletedAt !== null && this.now() < deletedAt + deletionHoldMs)
          return deletionHoldMessage;
        await this.backend.db.delete(path);
      } catch (error) {
        if (isBackendError(error, 'permission-denied', 'unauthenticated')) continue;
        throw error;
      }
    }
    return null;
  }

  /** Before an administrator removes a profile document. */
  addDeletionHoldForAdmin(email: string, uid: string): Promise<void> {
    return this.addDeletionHold(email, true, uid);
  }

  /** The user's own deletion: closes the profile, strips personal data, holds the address. */
  async softDeleteAccount(uid: string, email?: string | null): Promise<void> {
    const path = userPath(uid);
    const snap = await this.backend.db.get(path);
    const stored = snap.data()?.email;
    const holdEmail =
      (given(email) && email.trim() ? email : null) ??
      (typeof stored === 'string' && stored.trim() ? stored : null) ??
      this.backend.auth.currentUser()?.email ??
      null;

    await this.backend.db.update(path, {
      disabled: true,
      deletedAt: serverTimestamp(),
      email: deleteField(),
      displayName: deleteField(),
      phone: deleteField(),
      registryNumber: deleteField(),
      vehicleType: deleteField(),
      licensePlate: deleteField(),
      locationSharingConsent: false,
      extraVehicles: [],
    });

    if (holdEmail && holdEmail.trim()) await this.addDeletionHold(holdEmail, false, uid);
  }

  private async addDeletionHold(
    email: string,
    deletedByAdmin: boolean,
    uid: string,
  ): Promise<void> {
    const normalized = normalizeEmail(email);
    if (!normalized) return;
    await this.backend.db.set(
      holdPath(normalized),
      { email: normalized, uid, deletedAt: serverTimestamp(), deletedByAdmin },
      { merge: true },
    );
    await this.backend.db.set(publicHoldPath(normalized), { deletedAt: serverTimestamp() });
  }
}
