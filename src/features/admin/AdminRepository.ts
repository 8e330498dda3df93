import { limit, orderBy, query, serverTimestamp, type Backend } from '../../backend/types';
import { AppException } from '../../errors/AppException';
import { mapSnapshots } from '../../state/mapSnapshots';
import type { Subscribe } from '../../state/streamAtom';
import type { Audience } from '../home/Audience';
import { Broadcast } from '../home/broadcasts/Broadcast';
import { AdminUser } from './AdminUser';

const USERS = 'users';

/** The administrator panel's direct access to the user documents and the broadcasts. */
export class AdminRepository {
  constructor(private readonly backend: Backend) {}

  /** Every user document, newest first. */
  streamUsers(): Subscribe<AdminUser[]> {
    const q = query(USERS, orderBy('createdAt', 'desc'));
    return mapSnapshots(
      (next, fail) => this.backend.db.watchQuery(q, next, fail),
      AdminUser.fromDoc,
    );
  }

  /** Fails with "not-found" when the user has no document. */
  async setDisabled(uid: string, disabled: boolean): Promise<void> {
    await this.backend.db.update(`${USERS}/${uid}`, { disabled });
  }

  async updateRole(uid: string, role: string): Promise<void> {
    await this.backend.db.update(`${USERS}/${uid}`, { role });
  }

  /** Removes the profile document only; the sign-in account stays. */
  async deleteUserDoc(uid: string): Promise<void> {
    await this.backend.db.delete(`${USERS}/${uid}`);
  }

  /** What was sent, to whom, by whom and when: the newest broadcasts of every audience. */
  streamBroadcasts(max: number): Subscribe<Broadcast[]> {
    const q = query('broadcasts', orderBy('createdAt', 'desc'), limit(max));
    return mapSnapshots(
      (next, fail) => this.backend.db.watchQuery(q, next, fail),
      Broadcast.fromDoc,
    );
  }

  /** Records a broadcast to one audience, signed by the current administrator. */
  async sendBroadcast(audience: Audience, message: string): Promise<void> {
    const text = message.trim();
    if (text === '') throw new AppException('Message is required.');
    await this.backend.db.add('broadcasts', {
      message: text,
      audience,
      createdAt: serverTimestamp(),
      senderId: this.backend.auth.currentUser()?.uid ?? null,
    });
  }
}
