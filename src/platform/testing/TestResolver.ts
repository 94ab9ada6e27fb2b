import { act } from '@testing-library/react-native';

import type { NameResolver } from '../ports';

export interface ResolveCall {
  readonly host: string;
  readonly timeoutMs: number;
  readonly settled: boolean;
}

interface PendingCall extends ResolveCall {
  settled: boolean;
  resolve(addresses: readonly string[]): void;
  reject(error: Error): void;
}

type AutoAnswer = readonly string[] | 'fail' | undefined;

/**
 * Name look-ups that wait until the test answers them, one by one, so tests
 * can settle probes in any order. Settling runs inside `act`, so the screen
 * has applied the verdict when the returned promise settles.
 */
export class TestResolver implements NameResolver {
  private readonly _calls: PendingCall[] = [];
  private _auto: AutoAnswer;

  get calls(): readonly ResolveCall[] {
    return this._calls;
  }

  resolve(host: string, timeoutMs: number): Promise<readonly string[]> {
    return new Promise((resolve, reject) => {
      const call = { host, timeoutMs, settled: false, resolve, reject };
      this._calls.push(call);
      if (this._auto !== undefined) {
        this._settle(call, this._auto);
      }
    });
  }

  /** Answers the call at `index`, by default the oldest unsettled one. */
  answer(addresses: readonly string[], index?: number): Promise<void> {
    const call = this._unsettled(index);
    return act(() => this._settle(call, addresses));
  }

  fail(index?: number): Promise<void> {
    const call = this._unsettled(index);
    return act(() => this._settle(call, 'fail'));
  }

  /** Settles every later call at once with this answer; undefined stops it. */
  autoAnswer(answer: AutoAnswer): void {
    this._auto = answer;
  }

  private _unsettled(index: number | undefined): PendingCall {
    const call =
      index === undefined
        ? this._calls.find(c => !c.settled)
        : this._calls[index];
    if (call === undefined || call.settled) {
      throw new Error(
        `TestResolver: no unsettled look-up ${
          index === undefined ? 'is left' : `at index ${index}`
        }.`,
      );
    }
    return call;
  }

  private _settle(call: PendingCall, answer: readonly string[] | 'fail') {
    call.settled = true;
    if (answer === 'fail') {
      call.reject(new Error(`${call.host} could not be resolved.`));
    } else {
      call.resolve(answer);
    }
  }
}
