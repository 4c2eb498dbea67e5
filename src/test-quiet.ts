import { setDiagnosticPrinter } from './util/diagnostics';

// Tests print nothing: a test that expects a diagnostic captures it with a printer of its own.
// The texts are still built, so a fault in building one still shows.
setDiagnosticPrinter(() => {});
