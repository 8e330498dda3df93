import type { DocSnapshot } from '../../../backend/types';
import { readOptTimestamp, readText } from '../../../records/docFields';
import type { Audience } from '../Audience';

/** An administrator's message to every user of one audience ("broadcasts" documents). */
export interface Broadcast {
  readonly id: string;
  readonly message: string;
  readonly audience: Audience;
  /** Server time of the write; none while it is still pending on the writer. */
  readonly createdAt: Date | null;
  /** The administrator who sent it; none when nobody was signed in. */
  readonly senderId: string | null;
}

function fromDoc(snapshot: DocSnapshot): Broadcast {
  const data = snapshot.data() ?? {};
  const sender = data.senderId;
  return {
    id: snapshot.id,
    message: readText(data, 'message'),
    audience: data.audience === 'courier' ? 'courier' : 'client',
    createdAt: readOptTimestamp(data, 'createdAt') ?? null,
    senderId: typeof sender === 'string' ? sender : null,
  };
}

export const Broadcast = { fromDoc };
