/** The pages of a PDF file fitted to the width; the PDF library loads only when a PDF is shown. */
import { useEffect, useRef, useState } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { logDebug } from '@/util/log_util';
import { LoadFailedView, LoadingRing } from '@/ui/common/zoom_image';

let workerPort: Worker | undefined;

async function openPdf(url: string, headers: Record<string, string>): Promise<PDFDocumentProxy> {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?worker')]);
  // one parsing worker for the app's lifetime, bundled as a plain script (not every web view serves ".mjs" as script)
  pdfjs.GlobalWorkerOptions.workerPort = workerPort ??= new worker.default();
  // fonts are drawn without compiling code from the file
  return pdfjs.getDocument({ url, httpHeaders: headers, withCredentials: false, isEvalSupported: false }).promise;
}

function PdfPage({ doc, n, width }: { doc: PDFDocumentProxy; n: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    let task: { cancel(): void } | null = null;
    let live = true;
    void (async () => {
      try {
        const page = await doc.getPage(n);
        const c = canvas.current;
        if (!live || !c) return;
        const ratio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * ratio });
        c.width = Math.floor(viewport.width);
        c.height = Math.floor(viewport.height);
        c.style.width = `${width}px`;
        c.style.height = `${Math.floor(viewport.height / ratio)}px`;
        const render = page.render({ canvasContext: c.getContext('2d')!, viewport });
        task = render;
        await render.promise;
      } catch (e) {
        if (live) logDebug(`${n}: ${e instanceof Error ? e.message : String(e)}`);
      }
    })();
    return () => {
      live = false;
      task?.cancel();
    };
  }, [doc, n, width]);
  return <canvas ref={canvas} className="lpt-pdf-page" data-page={n} style={{ display: 'block', margin: '0 auto 8px', background: '#fff' }} />;
}

export default function PdfView({ url, headers }: { url: string; headers: Record<string, string> }) {
  const [state, setState] = useState<{ doc?: PDFDocumentProxy; failed?: boolean }>({});
  const box = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  const shown = useRef(-1);
  useEffect(() => {
    let live = true;
    let doc: PDFDocumentProxy | undefined;
    openPdf(url, headers).then(
      (d) => {
        doc = d;
        if (live) setState({ doc: d });
        else void d.destroy();
      },
      (e: unknown) => {
        logDebug(e instanceof Error ? e.message : String(e));
        if (live) setState({ failed: true });
      },
    );
    return () => {
      live = false;
      void doc?.destroy();
    };
    // the address decides; the headers follow from it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  useEffect(() => setWidth(box.current?.clientWidth ?? 0), [state.doc]);
  const doc = state.doc;
  return (
    <div
      ref={box}
      className="lpt-pdf"
      onScroll={(e) => {
        if (!doc) return;
        const el = e.currentTarget;
        const page = Math.min(doc.numPages - 1, Math.floor((el.scrollTop + el.clientHeight / 2) / Math.max(1, el.scrollHeight / doc.numPages)));
        if (page !== shown.current) {
          shown.current = page;
          logDebug(`page change: ${page}/${doc.numPages}`);
        }
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: doc ? 'block' : 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {state.failed ? <LoadFailedView /> : doc && width > 0 ? Array.from({ length: doc.numPages }, (_, i) => <PdfPage key={i} doc={doc} n={i + 1} width={width} />) : <LoadingRing />}
    </div>
  );
}
