/**
 * Console diagnostics of the link. Texts may be given lazily so that a silenced printer
 * (benchmarks, noisy tests) costs no formatting.
 */
export type DiagnosticText = string | (() => string);
export type DiagnosticPrinter = (text: string) => void;

let printer: DiagnosticPrinter | null = (text) => console.log(text);

export function printDiagnostic(text: DiagnosticText): void {
  if (printer) printer(typeof text === 'function' ? text() : text);
}

/** False while diagnostics are silenced, so hot paths can skip building their texts. */
export function diagnosticsEnabled(): boolean {
  return printer !== null;
}

/** Replaces the printer (null silences it); returns a function that restores the previous one. */
export function setDiagnosticPrinter(next: DiagnosticPrinter | null): () => void {
  const previous = printer;
  printer = next;
  return () => {
    printer = previous;
  };
}
