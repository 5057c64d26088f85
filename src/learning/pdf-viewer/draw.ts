/**
 * Draws a PDF with the renderer's legacy build: page 1 at the frame's width and pixel ratio as soon
 * as it can, the later pages as they scroll into view, and "n/N" for the page in view. Drawing
 * only: no form, annotation or script layer, and nothing of the document is ever evaluated.
 */
import { AnnotationMode, getDocument, GlobalWorkerOptions, type PDFDocumentProxy, type PDFPageProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

// the renderer's data files, copied beside the build's scripts (vite.config.ts)
const scriptUrl = import.meta.url;
const assets = (folder: string) => new URL(`pdfjs/${folder}/`, scriptUrl).href;

interface Slot {
  box: HTMLDivElement;
  drawn: boolean;
}

async function drawPage(doc: PDFDocumentProxy, n: number, slot: Slot, width: number): Promise<void> {
  if (slot.drawn) return;
  slot.drawn = true;
  const page: PDFPageProxy = await doc.getPage(n);
  const base = page.getViewport({ scale: 1 });
  const ratio = window.devicePixelRatio || 1;
  const viewport = page.getViewport({ scale: (width / base.width) * ratio });
  const canvas = document.createElement('canvas');
  canvas.className = 'pdf-canvas';
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
  slot.box.style.height = '';
  slot.box.append(canvas);
  await page.render({ canvas, viewport, annotationMode: AnnotationMode.DISABLE }).promise;
}

export async function drawDocument(file: URL, worker: Worker, refuse: () => void): Promise<void> {
  GlobalWorkerOptions.workerPort = worker;
  const pages = document.getElementById('pages');
  const counter = document.getElementById('page-count');
  if (!pages || !counter) return;
  let doc: PDFDocumentProxy;
  try {
    doc = await getDocument({
      url: file.href,
      cMapUrl: assets('cmaps'),
      cMapPacked: true,
      standardFontDataUrl: assets('standard_fonts'),
      wasmUrl: assets('wasm'),
      enableXfa: false,
    }).promise;
  } catch {
    refuse();
    return;
  }
  const width = pages.clientWidth || window.innerWidth;
  const total = doc.numPages;
  const first = await doc.getPage(1);
  const size = first.getViewport({ scale: 1 });
  const slots: Slot[] = Array.from({ length: total }, (_, i) => {
    const box = document.createElement('div');
    box.className = 'pdf-page';
    box.dataset.page = String(i + 1);
    // later pages hold page 1's height until they are drawn, so the scroll bar is right at once
    box.style.height = `${Math.floor((width / size.width) * size.height)}px`;
    pages.append(box);
    return { box, drawn: false };
  });
  const show = (n: number) => (counter.textContent = `${n}/${total}`);
  show(1);
  try {
    await drawPage(doc, 1, slots[0], width);
  } catch {
    refuse();
    return;
  }
  document.body.dataset.state = 'drawn';
  performance.mark('pdf-first-page');

  const visible = new Set<number>();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const n = Number((entry.target as HTMLElement).dataset.page);
        if (entry.isIntersecting) {
          visible.add(n);
          void drawPage(doc, n, slots[n - 1], width).catch(() => undefined);
        } else visible.delete(n);
      }
      if (visible.size > 0) show(Math.min(...visible));
    },
    { rootMargin: '200px 0px' },
  );
  for (const slot of slots) observer.observe(slot.box);
}
