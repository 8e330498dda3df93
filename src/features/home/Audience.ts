/** Who a notification or a broadcast is addressed to; stored and compared by name. */
export type Audience = 'client' | 'courier';

/** Every audience, in display order. */
export const audiences: readonly Audience[] = ['client', 'courier'];
