import { createElement, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { errorText } from '../../../errors/AppException';
import { useT } from '../../../localization/useT';
import { accents } from '../../../theme/theme';
import type { PreparedPdf } from './preparePdf';

type PdfJs = typeof import('pdfjs-dist');

let pdfjs: Promise<PdfJs> | null = null;

// pdf.js in the page itself: its worker runs on the main thread, so the export needs no extra
// file served beside the bundle and works offline.
function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= (async () => {
    const worker = await import('pdfjs-dist/build/pdf.worker.min.mjs');
    (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
    return import('pdfjs-dist');
  })();
  return pdfjs;
}

/** The PDF drawn by pdf.js, every page fitted to the width, from the first page down. */
export function PdfDocumentView({ pdf }: { pdf: PreparedPdf; name: string }) {
  const t = useT();
  const [width, setWidth] = useState(0);
  const [pageCount, setPageCount] = useState(0);
  const [failure, setFailure] = useState<unknown>(null);
  const canvases = useRef<(HTMLCanvasElement | null)[]>([]);

  useEffect(() => {
    if (width === 0) return undefined;
    let cancelled = false;
    let destroy: (() => void) | null = null;
    (async () => {
      const lib = await loadPdfJs();
      // pdf.js takes over the buffer it is given; keep the caller's bytes intact.
      const task = lib.getDocument({ data: pdf.bytes.slice() });
      destroy = () => void task.destroy();
      const doc = await task.promise;
      if (cancelled) return;
      setPageCount(doc.numPages);
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (let n = 1; n <= doc.numPages && !cancelled; n += 1) {
        const page = await doc.getPage(n);
        const canvas = canvases.current[n - 1];
        if (!canvas || cancelled) continue;
        const scale = width / page.getViewport({ scale: 1 }).width;
        const ratio = globalThis.devicePixelRatio ?? 1;
        const viewport = page.getViewport({ scale: scale * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        await page.render({ canvas, viewport }).promise;
        if (n === 1) canvas.dataset.rendered = 'true';
      }
    })().catch((error: unknown) => {
      if (!cancelled) setFailure(error);
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [pdf.bytes, width]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));
  if (failure) {
    return <Text style={styles.error}>{`${t('Laadimine ebaõnnestus')}: ${errorText(failure, t)}`}</Text>;
  }
  return (
    <View style={styles.fill} onLayout={onLayout} testID="cmr-viewer-pdf">
      {pageCount === 0 ? <ActivityIndicator style={styles.busy} /> : null}
      <ScrollView contentContainerStyle={styles.pages}>
        {Array.from({ length: pageCount }, (_, i) =>
          createElement('canvas', {
            key: i,
            ref: (el: HTMLCanvasElement | null) => {
              canvases.current[i] = el;
            },
            'data-testid': `cmr-viewer-page-${i + 1}`,
            'aria-label': `PDF ${i + 1}`,
            style: { display: 'block', background: '#FFFFFF', marginBottom: 8 },
          }),
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  busy: { marginTop: 48 },
  pages: { paddingBottom: 24 },
  error: { color: accents.red, textAlign: 'center', padding: 24 },
});
