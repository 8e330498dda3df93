/** Every key of the embedded backend in the device key-value store starts with this. */
export const KEY_PREFIX = 'tarmilo.db:';
export const SESSION_KEY = `${KEY_PREFIX}session`;

export const DOC = 'doc:';
export const ACCOUNT = 'account:';
export const FILE = 'file:';
export const DAMAGED = 'damaged:';

export const docKey = (path: string) => DOC + path;
/** Accounts are keyed by address, so two sign-ups for one address meet on one record. */
export const accountKey = (email: string) => ACCOUNT + email.toLowerCase();
export const fileKey = (path: string) => FILE + path;
export const damagedKey = (key: string) => DAMAGED + key;
