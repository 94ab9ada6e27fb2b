import type { ElementRef, RefObject } from 'react';

import type {
  DownloadDecision,
  HttpAuthDecision,
  WebViewController,
} from '../ports';
import type { VelmoranWebViewType } from './VelmoranWebViewNativeComponent';
import { Commands } from './VelmoranWebViewNativeComponent';

export type NativeViewRef = RefObject<ElementRef<VelmoranWebViewType> | null>;

/**
 * Drives one native web view. Its address, can-go-back and windows are those
 * the view last reported: view commands return nothing, so the events carry
 * them. React clears the ref when the view goes, and from then on the
 * controller reports no address, no history, and sends nothing.
 */
export class NativeWebViewController implements WebViewController {
  private _url: string | undefined;
  private _canGoBack = false;
  private _windowCount = 0;

  constructor(private readonly _view: NativeViewRef) {}

  get isDiscarded(): boolean {
    return this._view.current === null;
  }

  /** Takes in where the view says it now is. */
  follow(url: string | undefined, canGoBack: boolean): void {
    this._url = url;
    this._canGoBack = canGoBack;
  }

  /** Takes in how many windows lie over the page now. */
  followWindows(windowCount: number): void {
    this._windowCount = windowCount;
  }

  currentUrl(): string | undefined {
    return this.isDiscarded ? undefined : this._url;
  }

  async canGoBack(): Promise<boolean> {
    return !this.isDiscarded && this._canGoBack;
  }

  async goBack(): Promise<void> {
    this._send(view => Commands.goBack(view));
  }

  async hasOpenWindow(): Promise<boolean> {
    return !this.isDiscarded && this._windowCount > 0;
  }

  async closeWindow(): Promise<void> {
    this._send(view => Commands.closeWindow(view));
  }

  async reload(): Promise<void> {
    this._send(view => Commands.reload(view));
  }

  async loadUrl(url: string): Promise<void> {
    this._send(view => Commands.loadUrl(view, url));
  }

  endRefreshing(): void {
    this._send(view => Commands.endRefreshing(view));
  }

  answerNavigation(id: number, allow: boolean): void {
    this._send(view => Commands.answerNavigation(view, id, allow));
  }

  answerPermission(id: number, grant: boolean, resources: string[]): void {
    this._send(view => Commands.answerPermission(view, id, grant, resources));
  }

  answerDownload(id: number, decision: DownloadDecision): void {
    this._send(view => Commands.answerDownload(view, id, decision));
  }

  answerHttpAuth(id: number, decision: HttpAuthDecision): void {
    const proceed = decision.action === 'proceed';
    const username = proceed ? decision.username : '';
    const password = proceed ? decision.password : '';
    this._send(view =>
      Commands.answerHttpAuth(view, id, proceed, username, password),
    );
  }

  private _send(
    command: (view: ElementRef<VelmoranWebViewType>) => void,
  ): void {
    const view = this._view.current;
    if (view !== null) {
      command(view);
    }
  }
}
