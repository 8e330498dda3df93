import type { Audience } from '../Audience';

/** Who hears of a new message: the courier when the client wrote, the client otherwise. */
export function chatAudience(senderId: string, clientId: string): Audience {
  return senderId === clientId ? 'courier' : 'client';
}
