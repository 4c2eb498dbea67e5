/*
 * Checks the ring buffer of diagnostics and the choice between only keeping texts and printing
 * them too. The sink is module-wide state, so the test that replaces it leaves a `restore` for
 * afterEach to run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiagnosticLog, keepDiagnosticsInLog, printDiagnostic, setDiagnosticPrinter } from './diagnostics';

let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  vi.restoreAllMocks();
});

describe('DiagnosticLog', () => {
  it('keeps the latest texts, oldest first, and builds a lazy text only when read', () => {
    const log = new DiagnosticLog(3);
    const build = vi.fn(() => 'PACKETS: [190, 163, 2]');
    log.add('one');
    log.add(build);
    expect(build).not.toHaveBeenCalled();
    log.add('three');
    // The fourth text overwrites slot 0 of three, so reading starts at slot 1, where the lazy text
    // sits.
    log.add('four');
    expect(log.texts()).toEqual(['PACKETS: [190, 163, 2]', 'three', 'four']);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('in the production log prints nothing, unless printing is asked for', () => {
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    restore = setDiagnosticPrinter(null); // restores the printer in force before this test
    // This swaps the sink without returning an undo, which is why `restore` was taken first.
    const quiet = keepDiagnosticsInLog(false);
    printDiagnostic(() => 'Disconnecting from device');
    expect(console).not.toHaveBeenCalled();
    expect(quiet.texts()).toEqual(['Disconnecting from device']);

    const loud = keepDiagnosticsInLog(true);
    printDiagnostic('Sending Shutdown message.');
    expect(console).toHaveBeenCalledWith('Sending Shutdown message.');
    expect(loud.texts()).toEqual(['Sending Shutdown message.']);
  });
});
