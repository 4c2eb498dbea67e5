import { EnumMember } from './enum';

/** The unit's session state. Codes differ by direction: see `fromCode` and `sentCode`. */
export class RunState extends EnumMember {
  static readonly idle = new RunState('idle', 0, 0);
  static readonly running = new RunState('running', 1, 1);
  static readonly paused = new RunState('paused', 2, 2);
  static readonly finished = new RunState('finished', 3, 0);
  static readonly deflate = new RunState('deflate', 4, 3);
  static readonly transition = new RunState('transition', 5, 0);
  static readonly values: readonly RunState[] = [
    RunState.idle,
    RunState.running,
    RunState.paused,
    RunState.finished,
    RunState.deflate,
    RunState.transition,
  ];

  private constructor(
    name: string,
    index: number,
    /** Finished and transition are never asked for; a request for them sends idle. */
    readonly sentCode: number,
  ) {
    super('RunState', name, index);
  }

  private static readonly received: readonly RunState[] = [
    RunState.idle,
    RunState.running,
    RunState.paused,
    RunState.deflate,
    RunState.finished,
    RunState.transition,
    RunState.deflate,
  ];

  static fromCode(code: number): RunState {
    return RunState.received[code] ?? RunState.idle;
  }
}
