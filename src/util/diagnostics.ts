/**
 * Console diagnostics of the link. Texts may be given lazily so that a silenced printer
 * (benchmarks, noisy tests) or the production log costs no formatting.
 */
export type DiagnosticText = string | (() => string);
export type DiagnosticPrinter = (text: string) => void;

/**
 * The last diagnostics of a production build, kept unformatted: a text is built only when
 * someone reads the log. `?debug` prints them as they come.
 */
export class DiagnosticLog {
  private readonly entries: (DiagnosticText | undefined)[];
  private next = 0;
  private count = 0;

  constructor(readonly capacity = 500) {
    this.entries = new Array<DiagnosticText | undefined>(capacity);
  }

  add(text: DiagnosticText): void {
    this.entries[this.next] = text;
    this.next = (this.next + 1) % this.capacity;
    if (this.count < this.capacity) this.count++;
  }

  /** Oldest first. */
  texts(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.count; i++) {
      const e = this.entries[(this.next - this.count + i + this.capacity) % this.capacity];
      if (e !== undefined) out.push(typeof e === 'function' ? e() : e);
    }
    return out;
  }
}

type Sink = ((text: DiagnosticText) => void) | null;

const consoleSink = (text: DiagnosticText): void => console.log(typeof text === 'function' ? text() : text);
let sink: Sink = consoleSink;

export function printDiagnostic(text: DiagnosticText): void {
  if (sink) sink(text);
}

/** False while diagnostics are silenced, so hot paths can skip building their texts. */
export function diagnosticsEnabled(): boolean {
  return sink !== null;
}

/** Replaces the printer (null silences it); returns a function that restores the previous one. */
export function setDiagnosticPrinter(next: DiagnosticPrinter | null): () => void {
  const previous = sink;
  sink = next && ((text) => next(typeof text === 'function' ? text() : text));
  return () => {
    sink = previous;
  };
}

/**
 * Production builds: diagnostics go to `log` and cost nothing until read, unless `printing`
 * (the `?debug` switch) asks for the console as well. Returns the log.
 */
export function keepDiagnosticsInLog(printing: boolean, log = new DiagnosticLog()): DiagnosticLog {
  sink = printing
    ? (text) => {
        log.add(text);
        consoleSink(text);
      }
    : (text) => log.add(text);
  return log;
}
