import { StreamController, type Stream } from '../util/stream';
import type { AdapterState, BleScanRecord, PeripheralConnectionState } from './ble-central';

/** A copy of exactly the bytes the view covers (it may be a window on a larger buffer). */
export function dataViewToBytes(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

/**
 * A peripheral's link state. Platforms often report the end of a link twice (the disconnect
 * call and an event or callback), so each change is told once.
 */
export class LinkState {
  private readonly controller = new StreamController<PeripheralConnectionState>();
  readonly changes: Stream<PeripheralConnectionState> = this.controller.stream;
  private current: PeripheralConnectionState = 'disconnected';

  get value(): PeripheralConnectionState {
    return this.current;
  }

  set(next: PeripheralConnectionState): void {
    if (next === this.current) return;
    this.current = next;
    this.controller.add(next);
  }
}

/**
 * What every central keeps of its scans: the adapter-state, result and scanning-flag streams,
 * the current scan's number (answers of an older scan that arrive late are recognised by it)
 * and its results, one entry per peripheral.
 */
export abstract class ScanBook {
  protected readonly adapterController = new StreamController<AdapterState>();
  readonly adapterStateChanges: Stream<AdapterState> = this.adapterController.stream;
  private readonly resultsController = new StreamController<readonly BleScanRecord[]>();
  readonly scanResults: Stream<readonly BleScanRecord[]> = this.resultsController.stream;
  private readonly scanningController = new StreamController<boolean>();
  readonly isScanningChanges: Stream<boolean> = this.scanningController.stream;

  private scanning = false;
  protected scanNumber = 0;
  private results: BleScanRecord[] = [];

  get isScanning(): boolean {
    return this.scanning;
  }

  /** Starts a new scan's book: a new number, no results, the flag up. Returns the number. */
  protected beginScan(): number {
    const scan = ++this.scanNumber;
    this.results = [];
    this.setScanning(true);
    return scan;
  }

  /** Ends the current scan; its late answers no longer count. */
  protected endScanBook(): void {
    if (!this.scanning) return;
    this.scanNumber++;
    this.setScanning(false);
  }

  protected setScanning(value: boolean): void {
    if (value === this.scanning) return;
    this.scanning = value;
    this.scanningController.add(value);
  }

  /** Adds or refreshes results, each unit kept where it was first seen, and publishes the full list. */
  protected record(records: readonly BleScanRecord[]): void {
    if (records.length === 0) return;
    let results = this.results;
    for (const record of records) {
      const at = results.findIndex((r) => r.peripheral.id === record.peripheral.id);
      results = at < 0 ? [...results, record] : results.map((r, i) => (i === at ? record : r));
    }
    this.results = results;
    this.resultsController.add(results);
  }
}
