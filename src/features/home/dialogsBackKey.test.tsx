/*
 * Checks that the back key closes each dialog and counts as a refusal. Every table row gives a
 * component, the test id of its dialog and a step that opens it; the test renders, opens,
 * dismisses the top overlay and waits for the outcome. The outcome shows either in a shared mock
 * that receives the dialog's answer or in the dialog leaving the screen.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { createTestContext, renderScreen, type TestContext } from '../../testing/appTestKit';
import { dismissTopOverlay, openOverlayCount } from '../../widgets/overlayStack';
import { InsuranceSection } from './client/InsuranceSection';
import { initialRequestFormValues } from './client/RequestFormValues';
import { ProofDialogHost } from './courier/ProofDialogHost';
import { proofRequestAtom } from './courier/proofPrompt';
import { AddressDialog } from './profile/AddressDialog';
import { AddVehicleDialog } from './profile/AddVehicleDialog';
import { ReauthDialog } from './profile/ReauthDialog';
import { noDeliveryDemands } from './shipment_board/deliveryProof';

/**
 * Receives the answer of the dialogs that report one; the insurance terms are not connected to it.
 */
const closed = jest.fn();

/**
 * Holds the form values in state, since the section takes its values and change handler from its
 * parent; insurance starts switched on.
 */
function Insurance() {
  const [values, setValues] = useState({ ...initialRequestFormValues, insurance: true });
  return (
    <InsuranceSection
      values={values}
      errors={{}}
      onChange={(patch) => setValues((v) => ({ ...v, ...patch }))}
    />
  );
}

// Each dialog as its screen shows it, and how the test opens it.
const dialogs: [string, string, ComponentType, (ctx: TestContext) => Promise<void>][] = [
  [
    'the insurance terms',
    'insurance-terms-dialog',
    Insurance,
    () => fireEventAsync.press(screen.getByTestId('request-insurance-terms')),
  ],
  [
    'the delivery proof',
    'proof-dialog',
    ProofDialogHost,
    async (ctx) =>
      act(() =>
        ctx.store.set(proofRequestAtom, {
          id: 1,
          initial: { text: '', code: '' },
          demands: noDeliveryDemands,
          // Takes the place of the code that waits for the proof, so its answer lands in the
          // shared mock.
          resolve: (v) => closed(v),
        }),
      ),
  ],
  [
    'the new vehicle',
    'vehicle-dialog',
    () => <AddVehicleDialog visible onClose={closed} />,
    async () => undefined,
  ],
  [
    'a saved address',
    'address-dialog',
    () => <AddressDialog request={{ title: 'Kodu', initial: null }} onClose={closed} />,
    async () => undefined,
  ],
  [
    'the password question',
    'reauth-dialog',
    () => <ReauthDialog request={{ error: null, busy: false, answer: closed }} />,
    async () => undefined,
  ],
];

describe('dialogs and the back key (browser Back, Escape, the phone key)', () => {
  // The mock is shared by all rows: a call left over from one dialog would let the next row pass
  // without closing anything.
  beforeEach(() => closed.mockClear());

  test.each(dialogs)('%s is closed by it, answering "no"', async (_name, testID, Screen, open) => {
    const ctx = createTestContext();
    await renderScreen(ctx, Screen);
    await open(ctx);
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
    // Exactly one overlay is open, so the dismissal below can only reach the dialog under test.
    expect(openOverlayCount()).toBe(1);

    // The result is carried out of the act callback through this variable.
    let dismissed = false;
    act(() => {
      dismissed = dismissTopOverlay();
    });
    expect(dismissed).toBe(true);
    // The screen's own close ran: a cancel answer to the screen, or the dialog gone.
    await waitFor(() =>
      expect(closed.mock.calls.length > 0 || screen.queryByTestId(testID) === null).toBe(true),
    );
    // A dialog that reports must pass null, meaning "no answer"; the insurance terms skip this
    // check, as they can only pass by disappearing.
    if (closed.mock.calls.length > 0) expect(closed).toHaveBeenCalledWith(null);
  });
});
