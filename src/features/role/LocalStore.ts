import { atom } from 'jotai';
import { requirePlatform } from '../../platform/platformProvider';
import type { PreferenceStore } from '../../platform/PreferenceStore';
import { parseStoredRole, toStoredRole, type StoredRole, type UserRole } from './UserRole';

const recentEmailsKey = 'recent_emails';
const selectedRoleKey = 'selected_role';
const maxRecentEmails = 5;

function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** What the device remembers about its user: recent sign-in addresses and the chosen role. */
export class LocalStore {
  constructor(private readonly preferences: PreferenceStore) {}

  async saveEmail(email: string): Promise<void> {
    const normalized = normalizeEmail(email);
    if (!normalized) return;
    const old = await this.loadEmails();
    const next = [normalized, ...old.filter((e) => e !== normalized)].slice(0, maxRecentEmails);
    await this.preferences.setStringList(recentEmailsKey, next);
  }

  /** saveEmail for a sign-in that already succeeded: a store failure is not the user's concern. */
  async rememberEmail(email: string): Promise<void> {
    try {
      await this.saveEmail(email);
    } catch {
      // Only the suggestion for the next visit is lost.
    }
  }

  /** The newest first; a list stored by something else is cut to the same length as on write. */
  async loadEmails(): Promise<string[]> {
    const stored = (await this.preferences.getStringList(recentEmailsKey)) ?? [];
    return stored.filter((e) => e.trim() !== '').slice(0, maxRecentEmails);
  }

  async removeEmail(email: string): Promise<void> {
    const normalized = normalizeEmail(email);
    if (!normalized) return;
    const old = await this.loadEmails();
    await this.preferences.setStringList(
      recentEmailsKey,
      old.filter((e) => e !== normalized),
    );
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
