// The stack navigator needs the gesture handler's test doubles.
import 'react-native-gesture-handler/jestSetup';

import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { RootStackParamList } from '../../../navigation/navigation';
import { createTestContext, renderScreen, type TestContext } from '../../../testing/appTestKit';
import { settleUi } from '../../../testing/courierTestKit';
import { CmrViewerPage } from './CmrViewerPage';

/**
 * The assertions compare these bytes as a whole, and the phone view never parses them, so a few
 * bytes are enough to follow a file from its source to the saved copy.
 */
const PDF_BYTES = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]);

/**
 * Offers just the two members downloadBytes reads, status and arrayBuffer. The slice copies the
 * buffer on each call, so the code under test does not share memory with the array the assertions
 * compare against.
 */
function answer(status: number, body: Uint8Array = PDF_BYTES) {
  return { status, arrayBuffer: async () => body.buffer.slice(0) } as unknown as Response;
}

/**
 * Reaches the viewer by navigation from a small start screen, because the page reads its params
 * from the route. The context is returned so a test can look at the temporary files and the viewed
 * addresses; pass one in when storage must be filled first.
 */
async function openViewer(
  params: RootStackParamList['CmrViewer'],
  ctx: TestContext = createTestContext(),
) {
  function Open() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    // Navigating from an effect waits until the start screen is mounted; doing it during render
    // would update the navigator while it is still rendering.
    useEffect(() => navigation.navigate('CmrViewer', params), [navigation]);
    return null;
  }
  await renderScreen(ctx, Open, { CmrViewer: CmrViewerPage });
  return ctx;
}

describe('CmrViewerPage', () => {
  // Tests replace the global fetch, so the real one is kept here and put back after each test;
  // otherwise one test's fake would answer in the next.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  test('a PDF shows progress while it downloads, then lands under its cleaned name and opens in the system viewer', async () => {
    // The fake fetch hands its resolver to this variable, so the download hangs until the test
    // calls release. That keeps the loading state on screen long enough to be checked.
    let release: (r: Response) => void = () => undefined;
    const fetchMock = jest.fn(() => new Promise<Response>((resolve) => (release = resolve)));
    global.fetch = fetchMock as unknown as typeof fetch;
    const ctx = await openViewer({
      url: 'https://files.example/o/abc',
      name: '../../CMR leht.pdf',
      contentType: 'application/pdf',
    });
    await settleUi();

    expect(screen.getByTestId('cmr-viewer-loading')).toBeOnTheScreen();
    expect(fetchMock).toHaveBeenCalledWith('https://files.example/o/abc');

    // Answering inside act lets the state updates that follow the download reach the screen before
    // the assertions run.
    await act(async () => release(answer(200)));
    await settleUi();

    expect(screen.queryByTestId('cmr-viewer-loading')).toBeNull();
    expect(screen.getByTestId('cmr-viewer-pdf')).toBeOnTheScreen();
    // localFileName keeps the last part of "../../CMR leht.pdf", which is "CMR leht.pdf", and
    // turns the blank into "_". The single entry in viewed below shows that the file was opened
    // once, without a press of the button.
    expect([...ctx.platform.temporaryFiles.keys()]).toEqual(['memory://tmp/CMR_leht.pdf']);
    expect(ctx.platform.temporaryFiles.get('memory://tmp/CMR_leht.pdf')).toEqual(PDF_BYTES);
    expect(ctx.platform.viewed).toEqual(['memory://tmp/CMR_leht.pdf']);
  });

  test('an address ending in .PDF is a PDF whatever its type; a 404 shows the download error as it stands', async () => {
    // The address decides here: lowercased it ends in ".pdf", so the page downloads instead of
    // showing an image. downloadBytes throws on the 404 before preparePdf runs, which is why no
    // temporary file may exist.
    global.fetch = jest.fn(async () => answer(404)) as unknown as typeof fetch;
    const ctx = await openViewer({
      url: 'https://files.example/SCAN.PDF',
      name: 'scan',
      contentType: 'image/jpeg',
    });
    await settleUi();

    expect(screen.getByTestId('cmr-viewer-error')).toHaveTextContent('Download failed (404)');
    expect(screen.queryByTestId('cmr-viewer-image')).toBeNull();
    expect(ctx.platform.temporaryFiles.size).toBe(0);
  });

  test('an unreachable address shows an Estonian text, never the network library own message', async () => {
    // A rejected fetch differs from a bad status: downloadBytes catches it and throws a
    // BackendError with the code "network-request-failed", and the text on screen comes from
    // errorText.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await openViewer({
      url: 'https://files.example/a.pdf',
      name: 'a.pdf',
      contentType: 'application/pdf',
    });
    await settleUi();

    expect(screen.getByTestId('cmr-viewer-error')).toHaveTextContent(
      'Ühendus puudub. Proovi hiljem uuesti.',
    );
  });

  test('an image is shown from its address without a download, and "Pilt ei laadunud" when it cannot load', async () => {
    // An image with a loadable address and no path starts in the image state, and the load effect
    // returns early, so this mock must stay uncalled.
    const fetchMock = jest.fn();
    global.fetch = fetchMock as unknown as typeof fetch;
    await openViewer({
      url: 'https://files.example/scan.jpg',
      name: 'Skänn',
      contentType: 'image/jpeg',
    });
    await settleUi();

    expect(screen.getByText('Skänn')).toBeOnTheScreen();
    const image = screen.getByTestId('cmr-viewer-image');
    expect(image.props.source).toEqual({ uri: 'https://files.example/scan.jpg' });
    expect(fetchMock).not.toHaveBeenCalled();

    // No real image loads in the test, so the failure is sent by hand to the Image's onError,
    // which swaps the picture for the text.
    await act(async () => fireEvent(image, 'error'));
    expect(screen.getByTestId('cmr-viewer-image-failed')).toHaveTextContent('Pilt ei laadunud');
    expect(screen.queryByTestId('cmr-viewer-image')).toBeNull();
  });

  test('a file kept by path is read through the file storage, with no download address', async () => {
    const fetchMock = jest.fn();
    global.fetch = fetchMock as unknown as typeof fetch;
    const ctx = createTestContext();
    // The files must be in storage before the viewer opens, since the page starts reading as soon
    // as it has a backend.
    await ctx.backend.storage.put('shipments/s1/c1/1_cmr_leht.pdf', PDF_BYTES, 'application/pdf');
    await ctx.backend.storage.put(
      'shipments/s1/c1/2_cmr_foto.png',
      new Uint8Array([1, 2, 3]),
      'image/png',
    );
    // The spy still calls through to the real method, so the test checks both the requested path
    // and the bytes that arrive.
    const getBytes = jest.spyOn(ctx.backend.storage, 'getBytes');
    await openViewer(
      {
        url: '',
        name: 'leht.pdf',
        contentType: 'application/pdf',
        path: 'shipments/s1/c1/1_cmr_leht.pdf',
      },
      ctx,
    );
    await settleUi();
    expect(screen.getByTestId('cmr-viewer-pdf')).toBeOnTheScreen();
    expect(ctx.platform.temporaryFiles.get('memory://tmp/leht.pdf')).toEqual(PDF_BYTES);
    expect(getBytes).toHaveBeenCalledWith('shipments/s1/c1/1_cmr_leht.pdf');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a picture kept by path shows from its bytes; a missing one shows an Estonian text', async () => {
    const ctx = createTestContext();
    await ctx.backend.storage.put(
      'shipments/s1/c1/2_cmr_foto.png',
      new Uint8Array([1, 2, 3]),
      'image/png',
    );
    await openViewer(
      {
        url: '',
        name: 'foto.png',
        contentType: 'image/png',
        path: 'shipments/s1/c1/2_cmr_foto.png',
      },
      ctx,
    );
    await settleUi();
    // pictureAddress builds this address: the stored type is a valid image type and is kept, and
    // the bytes 1, 2, 3 become "AQID" in base64.
    expect(screen.getByTestId('cmr-viewer-image').props.source).toEqual({
      uri: 'data:image/png;base64,AQID',
    });

    // This second viewer gets a new context of its own, and the test has put nothing under the
    // path, so the read fails and the page shows its error state.
    await openViewer({
      url: '',
      name: 'x.pdf',
      contentType: 'application/pdf',
      path: 'shipments/s1/c1/gone.pdf',
    });
    await settleUi();
    expect(screen.getByTestId('cmr-viewer-error')).toHaveTextContent('Andmeid ei leitud.');
  });

  // isLoadableAddress trims the address and ignores case, so the leading blank and the capitals
  // make no difference. The second case ends in ".pdf" and the third is plain http, yet both are
  // refused, because the scheme is what counts.
  test.each(['javascript:alert(1)', ' JAVASCRIPT:fetch(1)//.pdf', 'http://files.example/a.pdf'])(
    'an older address %j is neither loaded nor shown',
    async (url) => {
      const fetchMock = jest.fn();
      global.fetch = fetchMock as unknown as typeof fetch;
      await openViewer({ url, name: 'CMR', contentType: 'application/pdf' });
      await settleUi();
      // The content type would otherwise send these to the download, so the uncalled fetch below
      // shows that the refusal comes before any request.
      expect(screen.getByTestId('cmr-viewer-error')).toHaveTextContent(
        'Seda aadressi ei saa avada.',
      );
      expect(screen.queryByTestId('cmr-viewer-image')).toBeNull();
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );
});
