import { atom, useSetAtom } from 'jotai';
import { useCallback } from 'react';

export interface ProofRequest {
  readonly initial: string;
  /** The proof text, or null when the courier cancelled. */
  readonly resolve: (proof: string | null) => void;
}

/**
 * The open proof question. It lives above the cards, so a card that leaves the board while the
 * question is open does not take the answer with it.
 */
export const proofRequestAtom = atom<ProofRequest | null>(null);

export function useAskProof(): (initial: string) => Promise<string | null> {
  const setRequest = useSetAtom(proofRequestAtom);
  return useCallback(
    (initial) =>
      new Promise<string | null>((resolve) => {
        setRequest((previous) => {
          previous?.resolve(null);
          return { initial, resolve };
        });
      }),
    [setRequest],
  );
}
