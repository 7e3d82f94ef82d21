// The PDF library's worker, bundled with the app and served from the app's own origin.
import 'pdfjs-dist/build/pdf.worker.min.mjs';
