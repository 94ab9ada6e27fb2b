import type { ProcessExit } from '../ports';

/** Records each requested end of the process instead of ending it. */
export class TestProcessExit implements ProcessExit {
  readonly statuses: number[] = [];

  exit(status: number): void {
    this.statuses.push(status);
  }
}
