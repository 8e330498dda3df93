import { atom } from 'jotai';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

let nextId = 1;

/** The message on screen; a new one replaces the current one at once. */
export const snackBarAtom = atom<SnackBarMessage | null>(null);

/** Takes the message away before its time (the person is already acting on it). */
export const hideSnackBarAtom = atom(null, (_get, set) => set(snackBarAtom, null));

export const showSnackBarAtom = atom(null, (_get, set, text: string, durationMs?: number) => {
  set(snackBarAtom, { id: nextId++, text, durationMs: durationMs ?? 4000 });
});
