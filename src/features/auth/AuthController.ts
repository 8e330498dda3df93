import { isBackendError, type AuthUser } from '../../backend/types';
import { backendFailureText, errorText } from '../../errors/AppException';
import type { Subscribe } from '../../state/streamAtom';
import type { AuthService } from './AuthService';
import { blockedAccountMessage, isDisabledProfile } from './disabledProfile';
import type { ProfileInput, UserProfileRepository } from './UserProfileRepository';

/** Account data a sign-in may carry into the profile. */
export type LoginAccountData = Pick<ProfileInput, 'accountType' | 'phone' | 'registryNumber'>;

/** What the registration form gives: exactly what the profile is created from. */
export type RegistrationData = ProfileInput;

const fallbackMessage = 'Midagi läks valesti';
const signInInterrupted = 'Sisselogimine katkes. Proovi uuesti.';
const wrongCredentials = 'Vale e-mail või parool.';

// Both families: the classic codes, and the one code that e-mail enumeration protection
// gives for a wrong password and an unknown user alike.
const authMessages: Readonly<Record<string, string>> = {
  'user-not-found': wrongCredentials,
  'wrong-password': wrongCredentials,
  'invalid-credential': wrongCredentials,
  'invalid-login-credentials': wrongCredentials,
  'email-already-in-use': 'See e-mail on juba kasutusel.',
  'weak-password': 'Parool peab olema pikem (vähemalt 6 märki).',
  'user-disabled': blockedAccountMessage,
  // The device's own store (embedded backend): full, failing, or holding a record it cannot read.
  ...Object.fromEntries(
    ['data-loss', 'resource-exhausted', 'device-write-failed', 'aborted'].map((c) => [
      c,
      backendFailureText(c),
    ]),
  ),
};

function formatError(error: { code: string; message: string }): string {
  return authMessages[error.code] ?? (error.message || fallbackMessage);
}

function messageOf(error: unknown): string {
  if (isBackendError(error)) return formatError(error);
  return errorText(error) || fallbackMessage;
}

function blank(value: string | null | undefined): boolean {
  return value === undefined || value === null || value.trim() === '';
}

function validateRegistrationInputs(
  email: string,
  password: string,
  {
    accountType,
    licensePlate,
    locationSharingConsent,
    phone,
    registryNumber,
    role,
    vehicleType,
  }: RegistrationData,
): string | null {
  if (email === '') return 'Sisesta e-mail';
  if (!email.includes('@')) return 'Kontrolli e-maili vormingut';
  if (password === '') return 'Sisesta parool';
  if (password.length < 6) return 'Parool peab olema vähemalt 6 tähemärki';
  if (phone === '') return 'Telefon on kohustuslik';
  if (accountType === 'company' && blank(registryNumber)) return 'Registri nr on kohustuslik';
  if (role === 'courier' && blank(vehicleType)) return 'Sõiduki tüüp on kohustuslik';
  if (role === 'courier' && blank(licensePlate)) return 'Numbrimärk on kohustuslik';
  if (role === 'courier' && locationSharingConsent !== true)
    return 'Palun kinnita asukoha jagamine';
  return null;
}

/**
 * Sign-in, registration, sign-out and password reset. Account operations never throw:
 * they complete with an Estonian message, or null on success.
 */
export class AuthController {
  constructor(
    private readonly authService: AuthService,
    private readonly profiles: UserProfileRepository,
  ) {}

  /** True while a sign-in or registration is deciding whether the account may come in. */
  readonly signingIn: Subscribe<boolean> = (onNext) => {
    onNext(this.pending > 0);
    this.pendingListeners.add(onNext);
    return () => {
      this.pendingListeners.delete(onNext);
    };
  };

  private pending = 0;
  private readonly pendingListeners = new Set<(pending: boolean) => void>();

  login(
    email: string,
    password: string,
    role: string,
    account: LoginAccountData = {},
  ): Promise<string | null> {
    return this.whileSigningIn(() => this.signIn(email, password, role, account));
  }

  private async signIn(
    email: string,
    password: string,
    role: string,
    { accountType, phone, registryNumber }: LoginAccountData,
  ): Promise<string | null> {
    try {
      const user = await this.authService.login(email, password);
      if (!user) return null;
      const refusal = await this.refuseDisabled(user);
      if (refusal) return refusal;
      const held = await this.refuseHeld(user, email);
      if (held) return held;
      await this.tryEnsureProfile(user, { accountType, phone, registryNumber, role });
      return this.stillSignedIn(user) ? null : signInInterrupted;
    } catch (error) {
      return messageOf(error);
    }
  }

  register(email: string, password: string, data: RegistrationData): Promise<string | null> {
    return this.whileSigningIn(() => this.registerAndSignIn(email, password, data));
  }

  private async registerAndSignIn(
    email: string,
    password: string,
    data: RegistrationData,
  ): Promise<string | null> {
    const trimmedEmail = email.trim();
    const { accountType, locationSharingConsent, role, vehicleType } = data;
    const phone = (data.phone ?? '').trim();
    const registryNumber = data.registryNumber?.trim() ?? data.registryNumber;
    const licensePlate = data.licensePlate?.trim() ?? data.licensePlate;
    // One value for the checks and the profile write, so both see the same trimmed fields.
    const input: RegistrationData = {
      accountType,
      displayName: data.displayName?.trim() || null,
      licensePlate,
      locationSharingConsent,
      phone,
      registryNumber,
      role,
      vehicleType,
    };

    const invalid = validateRegistrationInputs(trimmedEmail, password, input);
    if (invalid) return invalid;

    try {
      const held = await this.profiles.validateDeletionHold(trimmedEmail);
      if (held) return held;
      const user = await this.authService.register(trimmedEmail, password);
      if (user) await this.tryEnsureProfile(user, input);
      return null;
    } catch (error) {
      if (isBackendError(error, 'email-already-in-use')) {
        const message = await this.signIn(trimmedEmail, password, role, {
          accountType,
          phone,
          registryNumber,
        });
        return message ?? 'See e-mail on juba kasutusel. Logi sisse või lähtesta parool.';
      }
      return messageOf(error);
    }
  }

  logout(): Promise<void> {
    return this.authService.logout();
  }

  async resetPassword(email: string): Promise<string | null> {
    if (email.trim() === '') return 'Sisesta e-mail';
    try {
      await this.authService.sendPasswordReset(email);
      return null;
    } catch (error) {
      return messageOf(error);
    }
  }

  private async whileSigningIn<T>(work: () => Promise<T>): Promise<T> {
    this.setPending(1);
    try {
      return await work();
    } finally {
      this.setPending(-1);
    }
  }

  private setPending(step: 1 | -1): void {
    const was = this.pending > 0;
    this.pending += step;
    if (was !== this.pending > 0)
      for (const listener of [...this.pendingListeners]) listener(this.pending > 0);
  }

  private stillSignedIn(user: AuthUser): boolean {
    return this.authService.currentUser()?.uid === user.uid;
  }

  // A blocked or closed account ends signed out. The profile is read before anything is
  // written to it, so a refused sign-in leaves the document untouched. A read that came back
  // empty after the session ended was refused, not a missing profile.
  private async refuseDisabled(user: AuthUser): Promise<string | null> {
    let profile;
    try {
      profile = await this.profiles.fetchProfile(user.uid);
    } catch (error) {
      await this.signOutQuietly();
      throw error;
    }
    if (!this.stillSignedIn(user)) return signInInterrupted;
    if (!isDisabledProfile(profile)) return null;
    await this.signOutQuietly();
    return blockedAccountMessage;
  }

  // An administrator's deletion removes the profile but not the sign-in account; while the
  // address is held, the account stays out instead of getting a fresh profile.
  private async refuseHeld(user: AuthUser, typedEmail: string): Promise<string | null> {
    let held;
    try {
      held = await this.profiles.validateDeletionHold(user.email ?? typedEmail);
    } catch (error) {
      await this.signOutQuietly();
      throw error;
    }
    if (!held) return null;
    await this.signOutQuietly();
    return held;
  }

  private async signOutQuietly(): Promise<void> {
    try {
      await this.authService.logout();
    } catch {
      // The refusal stands; the gate's live check signs out again.
    }
  }

  private async tryEnsureProfile(user: AuthUser, input: ProfileInput): Promise<void> {
    try {
      await this.profiles.ensureUserProfile(user, input);
    } catch {
      try {
        await this.profiles.ensureUserProfileLoose(user, {
          accountType: input.accountType,
          role: input.role,
        });
      } catch {
        // The sign-in still counts; the profile is written at the next one.
      }
    }
  }
}
