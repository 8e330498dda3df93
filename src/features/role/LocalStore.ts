import { atom } from 'jotai';
import { requirePlatform } from '../../platform/platformProvider';
import type { PreferenceStore } from '../../platform/PreferenceStore';
import { parseStoredRole, toStoredRole, type StoredRole, type UserRole } from './UserRole';

const recentEmailsKey = 'recent_emails';
/** The addresses that signed in under one role; the list above holds every address. */
const recentEmailsOfKey = (role: SignInRole) => `recent_emails_${role}`;
const selectedRoleKey = 'selected_role';
const maxRecentEmails = 5;

export type SignInRole = 'client' | 'courier';

/** A role's own recent addresses, and those stored before addresses were kept per role. */
export interface RecentEmails {
  readonly own: readonly string[];
  readonly unowned: readonly string[];
}

function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** What the device remembers about its user: recent sign-in addresses and the chosen role. */
export class LocalStore {
  constructor(private readonly preferences: PreferenceStore) {}

  async saveEmail(email: string, role?: SignInRole): Promise<void> {
    const normalized = normalizeEmail(email);
    if (!normalized) return;
    const keys = role ? [recentEmailsKey, recentEmailsOfKey(role)] : [recentEmailsKey];
    for (const key of keys) {
      const old = await this.listAt(key);
      const next = [normalized, ...old.filter((e) => e !== normalized)].slice(0, maxRecentEmails);
      await this.preferences.setStringList(key, next);
    }
  }

  /** saveEmail for a sign-in that already succeeded: a store failure is not the user's concern. */
  async rememberEmail(email: string, role?: SignInRole): Promise<void> {
    try {
      await this.saveEmail(email, role);
    } catch {
      // Only the suggestion for the next visit is lost.
    }
  }

  /** The newest first; a list stored by something else is cut to the same length as on write. */
  async loadEmails(): Promise<string[]> {
    return this.listAt(recentEmailsKey);
  }

  /**
   * For the sign-in of one role: its own addresses, and those of the device list that no role
   * has claimed (stored before roles were kept). Another role's addresses are left out.
   */
  async loadEmailsFor(role: SignInRole): Promise<RecentEmails> {
    const own = await this.listAt(recentEmailsOfKey(role));
    const other = await this.listAt(recentEmailsOfKey(role === 'client' ? 'courier' : 'client'));
    const all = await this.loadEmails();
    return { own, unowned: all.filter((e) => !own.includes(e) && !other.includes(e)) };
  }

  async removeEmail(email: string): Promise<void> {
    const normalized = normalizeEmail(email);
    if (!normalized) return;
    for (const key of [
      recentEmailsKey,
      recentEmailsOfKey('client'),
      recentEmailsOfKey('courier'),
    ]) {
      const old = await this.listAt(key);
      if (old.includes(normalized))
        await this.preferences.setStringList(
          key,
          old.filter((e) => e !== normalized),
        );
    }
  }

  private async listAt(key: string): Promise<string[]> {
    const stored = (await this.preferences.getStringList(key)) ?? [];
    return stored.filter((e) => e.trim() !== '').slice(0, maxRecentEmails);
  }

  async saveRole(role: UserRole): Promise<void> {
    await this.preferences.setString(selectedRoleKey, toStoredRole(role));
  }

  async loadRole(): Promise<StoredRole | null> {
    const text = await this.preferences.getString(selectedRoleKey);
    return text === null ? null : parseStoredRole(text);
  }

  async clearRole(): Promise<void> {
    await this.preferences.remove(selectedRoleKey);
  }
}

export const localStoreProvider = atom((get) => new LocalStore(requirePlatform(get).preferences));
