import { atom, useSetAtom } from 'jotai';
import { useCallback } from 'react';
import type { PickedFile } from '../../../platform/services';
import type { DeliveryDemands } from '../shipment_board/deliveryProof';

/** What the courier gives with the delivery. */
export interface ProofAnswer {
  readonly text: string;
  /** The recipient's code, as typed; empty when none is asked for. */
  readonly code: string;
  readonly photo?: PickedFile;
}

/** What the dialog opens with: the earlier answer, and why it was refused when it was. */
export interface ProofQuestion {
  readonly initial: ProofAnswer;
  readonly demands: DeliveryDemands;
  readonly error?: string;
}

export interface ProofRequest extends ProofQuestion {
  /** Tells the dialogs of two questions apart. */
  readonly id: number;
  /** The answer, or null when the courier cancelled. */
  readonly resolve: (answer: ProofAnswer | null) => void;
}

/**
 * The open proof question. It lives above the cards, so a card that leaves the board while the
 * question is open does not take the answer with it.
 */
export const proofRequestAtom = atom<ProofRequest | null>(null);

let nextId = 0;

export function useAskProof(): (question: ProofQuestion) => Promise<ProofAnswer | null> {
  const setRequest = useSetAtom(proofRequestAtom);
  return useCallback(
    (question) =>
      new Promise<ProofAnswer | null>((resolve) => {
        nextId += 1;
        const id = nextId;
        setRequest((previous) => {
          previous?.resolve(null);
          return { ...question, id, resolve };
        });
      }),
    [setRequest],
  );
}
