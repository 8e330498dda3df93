/** Who a notification or a broadcast is addressed to; stored and compared by name. */
export type Audience = 'client' | 'courier';
