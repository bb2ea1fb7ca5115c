/*
 * Supplies the states for loading a packaged page: initial until the first report, then refreshing
 * or refreshed. The base class decides when each is published; this cubit just creates the
 * instances, which compare equal by kind.
 */
import type { WebViewPort } from '../platform/web_view/types';
import { FieldlessState, WebViewProgressCubit } from './web_view_progress_cubit';

export class WebViewInitial extends FieldlessState {}
export class WebViewRefreshing extends FieldlessState {}
export class WebViewRefreshed extends FieldlessState {}

export type WebViewState = WebViewInitial | WebViewRefreshing | WebViewRefreshed;

export class WebViewCubit extends WebViewProgressCubit<WebViewState> {
  constructor(webView: Pick<WebViewPort, 'createPullToRefreshController'>) {
    super(new WebViewInitial(), webView);
  }

  protected refreshingState(): WebViewState {
    return new WebViewRefreshing();
  }

  protected refreshedState(): WebViewState {
    return new WebViewRefreshed();
  }
}
