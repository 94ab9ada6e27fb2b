import type { Notices } from '../ports';

/** Keeps the messages the app showed, in order. */
export class TestNotices implements Notices {
  readonly shown: string[] = [];

  show(text: string): void {
    this.shown.push(text);
  }
}
