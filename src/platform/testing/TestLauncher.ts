import type { ExternalLauncher } from '../ports';

/** Stands in for the device's apps: the test says which addresses they take. */
export class TestLauncher implements ExternalLauncher {
  /** Addresses handed off, whether an app took them or not, in order. */
  readonly offered: string[] = [];
  /** Addresses an app took, in order. */
  readonly opened: string[] = [];
  private _takes: (address: string) => boolean = () => false;
  private _openFailure: Error | undefined;

  /** Apps take exactly these addresses, or those the predicate accepts. */
  setOpenable(openable: readonly string[] | ((address: string) => boolean)) {
    this._takes =
      typeof openable === 'function'
        ? openable
        : address => openable.includes(address);
  }

  /** Every later open rejects with this error (undefined to stop). */
  setOpenFailure(error: Error | undefined) {
    this._openFailure = error;
  }

  async openExternally(address: string): Promise<boolean> {
    this.offered.push(address);
    if (this._openFailure !== undefined) {
      throw this._openFailure;
    }
    if (!this._takes(address)) {
      return false;
    }
    this.opened.push(address);
    return true;
  }
}
