/*
 * Draws a PDF in the browser with pdf.js, one canvas per page in a scrolling column.
 * PdfDocumentView loads the library on first use, opens the document from the prepared bytes and
 * measures its own width; pages are mounted once both the document and a width above zero are
 * known. Each PdfPage then renders itself and reports a failure to the parent, which replaces the
 * whole view with the error text. Both effects use a cancelled flag so that work stopped by their
 * cleanup does not change state.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { accents } from '../../../theme/theme';
import type { PreparedPdf } from './preparePdf';

/**
 * Types only, erased when compiled, so naming the library here does not pull it into the initial
 * load; the import calls below do that.
 */
type PdfJs = typeof import('pdfjs-dist');
type PdfDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;

/**
 * Shared by all viewers. It holds the promise rather than the module, so callers that arrive while
 * the import is still running wait for the same one.
 */
let pdfjs: Promise<PdfJs> | null = null;

// pdf.js in the page itself: its worker runs on the main thread, so the export needs no extra
// file served beside the bundle and works offline.
function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= (async () => {
    const worker = await import('pdfjs-dist/build/pdf.worker.min.mjs');
    // pdf.js looks for its worker code under this global name and, when it is there, runs it on
    // the main thread instead of starting a separate worker. It must be set before a document is
    // opened.
    (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
    return import('pdfjs-dist');
  })();
  return pdfjs;
}

/** The PDF drawn by pdf.js, every page fitted to the width, from the first page down. */
export function PdfDocumentView({ pdf }: { pdf: PreparedPdf; name: string }) {
  const t = useT();
  const [width, setWidth] = useState(0);
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [failure, setFailure] = useState<unknown>(null);

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | null = null;
    (async () => {
      const lib = await loadPdfJs();
      // pdf.js takes over the buffer it is given; keep the caller's bytes intact.
      const task = lib.getDocument({ data: pdf.bytes.slice() });
      // Set before waiting for the document, so that leaving in the middle of parsing can still
      // stop the task.
      destroy = () => void task.destroy();
      const loaded = await task.promise;
      if (!cancelled) setDoc(loaded);
    })().catch((error: unknown) => {
      if (!cancelled) setFailure(error);
    });
    // The flag is set before the destroy, because destroying a task that is still loading rejects
    // its promise, and that rejection must not show up as an error.
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [pdf.bytes]);

  // Rounded down to whole pixels, so changes of a fraction do not redraw the pages. A real change
  // of width reaches each PdfPage and renders it again.
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));
  if (failure) {
    return (
      <Text style={styles.error}>{`${t('Laadimine ebaõnnestus')}: ${errorText(failure, t)}`}</Text>
    );
  }
  // The outer view is mounted even while the spinner shows, since its layout event is what
  // supplies the width.
  return (
    <View style={styles.fill} onLayout={onLayout} testID="cmr-viewer-pdf">
      {doc === null || width === 0 ? (
        <ActivityIndicator style={styles.busy} />
      ) : (
        <ScrollView contentContainerStyle={styles.pages}>
          {Array.from({ length: doc.numPages }, (_, i) => (
            <PdfPage key={i} doc={doc} number={i + 1} width={width} onFailure={setFailure} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

function PdfPage({
  doc,
  number,
  width,
  onFailure,
}: {
  doc: PdfDocument;
  number: number;
  width: number;
  onFailure: (error: unknown) => void;
}) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    let cancelled = false;
    let cancelRender: (() => void) | null = null;
    (async () => {
      const page = await doc.getPage(number);
      const canvas = canvasRef.current;
      // The page arrives later, and by then the canvas may be gone or the width replaced, so both
      // are checked before drawing.
      if (!canvas || cancelled) return;
      const ratio = globalThis.devicePixelRatio ?? 1;
      // The page is drawn at device resolution and shown at layout size. With a width of 360, a
      // page 600 wide and a ratio of 2, the scale is 360 / 600 * 2 = 1.2; the canvas gets 720
      // pixels across and a style width of 360px.
      const viewport = page.getViewport({
        scale: (width / page.getViewport({ scale: 1 }).width) * ratio,
      });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      const task = page.render({ canvas, viewport });
      cancelRender = () => task.cancel();
      await task.promise;
      // Leaves a data-rendered attribute on the canvas once drawing is complete, visible from
      // outside the component.
      if (!cancelled) canvas.dataset.rendered = 'true';
    })().catch((error: unknown) => {
      // A render cancelled by a new width is not a failure.
      if (!cancelled) onFailure(error);
    });
    // Stops a running render before the next one starts, because pdf.js does not allow two renders
    // on the same canvas at once.
    return () => {
      cancelled = true;
      cancelRender?.();
    };
  }, [doc, number, width, onFailure]);
  return (
    <canvas
      ref={canvasRef}
      data-testid={`cmr-viewer-page-${number}`}
      aria-label={`PDF ${number}`}
      style={{ display: 'block', background: '#FFFFFF', marginBottom: 8 }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  busy: { marginTop: 48 },
  pages: { paddingBottom: 24 },
  error: { color: accents.red, textAlign: 'center', padding: 24 },
});
