// The book renderer's worker, built with the app for the engines the store apps run on: the
// missing built-ins go in before the renderer's own code runs.
import '../polyfills.ts';
import 'pdfjs-dist/legacy/build/pdf.worker.mjs';
