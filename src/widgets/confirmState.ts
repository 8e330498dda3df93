/*
 * Holds the pending yes-or-no question, or null when there is none; resolve takes the answer.
 */
import { atom } from 'jotai';

export interface ConfirmRequest {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  readonly resolve: (answer: boolean) => void;
}

export const confirmRequestAtom = atom<ConfirmRequest | null>(null);
