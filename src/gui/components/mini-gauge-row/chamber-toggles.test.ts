import { describe, expect, it } from 'vitest';
import { ChamberEnableState } from '../../../model/chamber-enable-state';
import { ModeId } from '../../../model/mode';
import { adjustScreenToggle, remoteToggle } from './chamber-toggles';

const { disabled: o, enabled: e, boost: b, reduce: r } = ChamberEnableState;

describe('remoteToggle', () => {
  it.each([
    // states, chamber, result
    [[e, e, e, e], 0, [o, e, e, e]],
    [[o, e, b, r], 0, [e, e, b, r]],
    [[e, b, e, e], 1, [e, o, e, e]],
    [[e, e, r, e], 2, [e, e, o, e]],
    [[o, o, o, e], 3, [o, o, o, o]], // nothing keeps the last chamber on
  ])('%j with chamber %d switched gives %j', (states, chamber, result) => {
    expect(remoteToggle(states, chamber)).toEqual(result);
  });
});

describe('adjustScreenToggle', () => {
  it.each([
    // mode, states, chamber, result
    [ModeId.A, [e, o, o, o], 0, [e, o, o, o]], // the last one stays on
    [ModeId.B, [e, e, o, o], 0, [o, e, o, o]], // a third may go off
    [ModeId.C, [e, e, o, o], 0, [e, e, o, o]], // only two may be off
    [ModeId.C, [e, e, e, o], 0, [o, e, e, o]],
    [ModeId.D, [e, b, o, o], 1, [e, e, o, o]], // boost that may not go off becomes plain on
    [ModeId.D, [e, e, o, o], 2, [e, e, e, o]], // an off chamber comes on whatever the count
    [ModeId.A, [o, o, o, r], 0, [e, o, o, r]],
  ])('in mode %s, %j with chamber %d switched gives %j', (mode, states, chamber, result) => {
    expect(adjustScreenToggle(states, mode, chamber)).toEqual(result);
  });
});
