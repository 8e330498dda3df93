import { limit, orderBy, query, where, type Backend } from '../../../backend/types';
import { mapSnapshots } from '../../../state/mapSnapshots';
import type { Subscribe } from '../../../state/streamAtom';
import type { Audience } from '../Audience';
import { Broadcast } from './Broadcast';

/** Reads the administrators' broadcasts; the panel's own repository writes them. */
export class BroadcastRepository {
  constructor(private readonly backend: Backend) {}

  /** The newest broadcasts of one audience, newest first, at most `max`. */
  watchAudience(audience: Audience, max: number): Subscribe<Broadcast[]> {
    const q = query(
      'broadcasts',
      where('audience', '==', audience),
      orderBy('createdAt', 'desc'),
      limit(max),
    );
    return mapSnapshots(
      (next, fail) => this.backend.db.watchQuery(q, next, fail),
      Broadcast.fromDoc,
    );
  }
}
