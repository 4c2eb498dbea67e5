import { describe, expect, it } from 'vitest';
import { kTherapyServiceUuid, type BleScanRecord } from '../../../platform/ble-central';
import { replacesShown, therapyUnits } from './pair-screen-model';

const named = (names: string) => (names === '' ? [] : names.split(' ').map((name) => ({ name })));

describe('the pairing list batch rules', () => {
  it.each([
    // shown, batch, replaces
    ['', 'A', true],
    ['A', 'A B', true],
    ['A B', 'A C', false],
    ['A B', 'B A', false],
    ['A B', 'A', false],
    ['A B', '', false],
    ['A B', 'B A C', true],
    ['A', 'C D', true],
    // a second unit advertising a shown name still brings a row of its own
    ['A', 'A A', true],
    ['A A', 'A A A', true],
    ['A A B', 'A B', false],
  ])('shown [%s], batch [%s]: replaces %s', (shown, batch, replaces) => {
    expect(replacesShown(named(shown), named(batch))).toBe(replaces);
  });

  it('keeps only units advertising the therapy service, in any letter case, in batch order', () => {
    const record = (name: string, serviceUuids: string[]) =>
      ({ name, serviceUuids }) as unknown as BleScanRecord;
    const units = therapyUnits([
      record('WATCH', ['0000180d-0000-1000-8000-00805f9b34fb']),
      record('NIVRA-01', ['0000180a-0000-1000-8000-00805f9b34fb', kTherapyServiceUuid]),
      record('NAMELESS', []),
      record('KELVO-01', [kTherapyServiceUuid.toUpperCase()]),
    ]);
    expect(units.map((u) => u.name)).toEqual(['NIVRA-01', 'KELVO-01']);
  });
});
