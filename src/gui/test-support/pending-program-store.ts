import { act } from '@testing-library/react';
import type { TherapyProgram } from '../../therapy/therapy-program';
import type { TherapyProgramProviderBase } from '../../therapy/therapy-program-provider';

/** A store whose saves wait until the test settles them, so a screen can be seen mid-save. */
export class PendingStore implements TherapyProgramProviderBase {
  readonly saved: TherapyProgram[] = [];
  private settle: { resolve: () => void; reject: (e: Error) => void } | undefined;
  saveProgram(program: TherapyProgram): Promise<void> {
    this.saved.push(program);
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  async confirm() {
    await act(async () => this.settle?.resolve());
  }
  async fail(message = 'store unavailable') {
    await act(async () => this.settle?.reject(new Error(message)));
  }
  loadPrograms = () => Promise.resolve([]);
  deleteProgram = () => Promise.resolve();
  updateProgram = () => Promise.resolve();
}
