import { Cubit } from '../builder_base/state/cubit';
import type { PullToRefreshController, WebViewController, WebViewPort } from '../platform/web_view/types';

/** A state without fields: equal to any other instance of the same kind. */
export abstract class FieldlessState {
  equals(other: unknown): boolean {
    return typeof other === 'object' && other !== null && other.constructor === this.constructor;
  }
}

/**
 * What both web view screens keep: the controller (set when the view is created), a refresh
 * controller whose action reloads the page, and the loading state driven by the view's progress.
 */
export abstract class WebViewProgressCubit<S> extends Cubit<S> {
  private _controller: WebViewController | null = null;
  readonly refreshController: PullToRefreshController;

  constructor(initialState: S, webView: Pick<WebViewPort, 'createPullToRefreshController'>) {
    super(initialState);
    this.refreshController = webView.createPullToRefreshController({
      enabled: true,
      onRefresh: () => this._controller?.reload(),
    });
  }

  protected abstract refreshingState(): S;
  protected abstract refreshedState(): S;

  get controller(): WebViewController | null {
    return this._controller;
  }

  setController(controller: WebViewController): void {
    this._controller = controller;
  }

  /** A percentage; 100 means the page is done. */
  updateProgress(progress: number): void {
    if (progress === 100) this.markRefreshed();
    else this._publish(this.refreshingState());
  }

  markRefreshed(): void {
    this.refreshController.endRefreshing();
    this._publish(this.refreshedState());
  }

  // The view can report after its screen has closed the holder.
  private _publish(state: S): void {
    if (!this.isClosed) this.emit(state);
  }
}
