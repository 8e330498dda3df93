// The worker bundle of pdf.js, loaded on the main thread by the web PDF view.
declare module 'pdfjs-dist/build/pdf.worker.min.mjs' {
  export const WorkerMessageHandler: unknown;
}
