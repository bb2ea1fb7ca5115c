/*
 * Supplies the three loading states of the internal web view to the shared progress cubit. The
 * base class holds the progress logic and calls the two hooks below for the state to show;
 * listeners tell the states apart by class, as they have no fields.
 */
import type { WebViewPort } from '../platform/web_view/types';
import { FieldlessState, WebViewProgressCubit } from '../web_view_activity/web_view_progress_cubit';

export class InternalWebViewInitial extends FieldlessState {}
/** The internal web view's own loading state (the spinner shows). */
export class WebViewRefreshing extends FieldlessState {}
/**
 * Also the state after a failed load, since the error callback calls `markRefreshed` too.
 */
export class InternalWebViewRefreshed extends FieldlessState {}

export type InternalWebViewState = InternalWebViewInitial | WebViewRefreshing | InternalWebViewRefreshed;

export class InternalWebViewCubit extends WebViewProgressCubit<InternalWebViewState> {
  constructor(webView: Pick<WebViewPort, 'createPullToRefreshController'>) {
    super(new InternalWebViewInitial(), webView);
  }

  protected refreshingState(): InternalWebViewState {
    return new WebViewRefreshing();
  }

  protected refreshedState(): InternalWebViewState {
    return new InternalWebViewRefreshed();
  }
}
