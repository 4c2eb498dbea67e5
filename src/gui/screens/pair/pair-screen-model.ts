import { BleScanResult } from '../../../device/ble-scan-result';
import { kTherapyServiceUuid, type BleCentral, type BleScanRecord } from '../../../platform/ble-central';
import { printDiagnostic } from '../../../util/diagnostics';
import type { Subscription } from '../../../util/stream';
import { errorText } from '../../../util/report-error';

export const kScanTimeoutMs = 3000;
export const kSelectionDiagnostic = 'HIT '.repeat(10);

/** The therapy units of a batch, in batch order; anything without our service is never listed. */
export function therapyUnits(batch: readonly BleScanRecord[]): BleScanResult[] {
  return batch
    .filter((r) => r.serviceUuids.some((u) => u.toLowerCase() === kTherapyServiceUuid))
    .map((r) => new BleScanResult(r));
}

/**
 * Whether a batch replaces the shown list. A batch of the same size is ignored, and so is one
 * that brings no unit not shown already. Names are counted, so that a second unit advertising
 * the same name as a shown one still gets its own row.
 */
export function replacesShown(
  shown: readonly { name: string }[],
  batch: readonly { name: string }[],
): boolean {
  if (batch.length === shown.length) return false;
  const unmatched = new Map<string, number>();
  for (const r of shown) unmatched.set(r.name, (unmatched.get(r.name) ?? 0) + 1);
  for (const r of batch) {
    const left = unmatched.get(r.name) ?? 0;
    if (left === 0) return true;
    unmatched.set(r.name, left - 1);
  }
  return false;
}

export interface PairScreenSnapshot {
  readonly scanning: boolean;
  readonly results: readonly BleScanResult[];
  readonly selected: BleScanResult | undefined;
  /** The name of the unit that could not be connected, until the next scan or attempt. */
  readonly failedToConnect: string | undefined;
  /** The browser's chooser was closed without a unit, until the next scan. */
  readonly nothingChosen: boolean;
}

/**
 * The pairing screen's state and its rules for scans, batches and the selection, apart from
 * React so that listeners never see a stale list.
 */
export class PairScreenModel {
  private state: PairScreenSnapshot = {
    scanning: true,
    results: [],
    selected: undefined,
    failedToConnect: undefined,
    nothingChosen: false,
  };
  private readonly listeners = new Set<() => void>();
  private subscriptions: Subscription[] = [];
  private firstScanDone = false;
  private shown = false;
  private attempt: AbortController | undefined;

  constructor(private readonly central: BleCentral) {}

  get snapshot(): PairScreenSnapshot {
    return this.state;
  }

  get isShown(): boolean {
    return this.shown;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The screen is shown: follow the central and start the first scan. */
  mount(): void {
    if (this.shown) return;
    this.shown = true;
    let previous: readonly BleScanRecord[] | undefined;
    this.subscriptions = [
      this.central.scanResults.listen((batch) => {
        // The very same list again carries nothing new.
        if (batch === previous) return;
        previous = batch;
        this.onBatch(batch);
      }),
      this.central.isScanningChanges.listen((scanning) => this.onScanning(scanning)),
    ];
    const nothingChosen = this.central.nothingChosen?.listen(() => this.set({ nothingChosen: true }));
    if (nothingChosen) this.subscriptions.push(nothingChosen);
    // Once, however often the screen is shown, and before the page is painted: the units'
    // answers are on their way meanwhile.
    if (!this.firstScanDone) {
      this.firstScanDone = true;
      this.startScan(false);
    }
  }

  /** Closed: subscriptions end and a pair attempt is given up; a scan still running is left to its timeout. */
  unmount(): void {
    this.shown = false;
    this.attempt?.abort(new Error('The pairing screen was closed'));
    this.attempt = undefined;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }

  /** `userGesture`: the scan answers the user's pull or tap (Web Bluetooth may open its chooser). */
  startScan(userGesture: boolean): void {
    this.central
      .startScan({ timeoutMs: kScanTimeoutMs, withServices: [kTherapyServiceUuid], userGesture })
      .catch((e: unknown) => {
        printDiagnostic(`Scan failed: ${errorText(e)}`);
        // No scan runs, so the indicator must not keep turning.
        if (this.shown && !this.central.isScanning) this.set({ scanning: false });
      });
    this.set({
      selected: undefined,
      scanning: true,
      results: [],
      failedToConnect: undefined,
      nothingChosen: false,
    });
  }

  /** A tile's switch: its result, or none to clear the selection. */
  select(result: BleScanResult | undefined): void {
    printDiagnostic(kSelectionDiagnostic);
    this.set({ selected: result });
  }

  /** The unit itself is selected, not its name: two units may advertise the same one. */
  isSelected(result: BleScanResult): boolean {
    return this.state.selected !== undefined && this.state.selected.isSameUnit(result);
  }

  /** Starts a pair attempt: clears an earlier failure. The signal aborts when the screen closes. */
  beginPairing(): AbortController {
    if (this.state.failedToConnect !== undefined) this.set({ failedToConnect: undefined });
    this.attempt = new AbortController();
    return this.attempt;
  }

  connectFailed(name: string): void {
    if (this.shown) this.set({ failedToConnect: name });
  }

  private onScanning(scanning: boolean): void {
    if (!this.shown || scanning === this.state.scanning) return;
    this.set(scanning ? { scanning, selected: undefined } : { scanning });
  }

  private onBatch(batch: readonly BleScanRecord[]): void {
    const units = therapyUnits(batch);
    if (!this.shown || !replacesShown(this.state.results, units)) return;
    this.set({ results: units });
  }

  private set(change: Partial<PairScreenSnapshot>): void {
    this.state = { ...this.state, ...change };
    for (const l of [...this.listeners]) l();
  }
}
