/*
 * Holds the open or closed state of the search panel and moves input focus along with it. An event
 * goes through onEvent, which emits the new state and then focuses or blurs the attached input.
 * Both states carry the same focus node, so the attached element survives every switch between
 * them.
 */
import { Bloc } from '../../state/cubit';

/** The search field's focus, created once with the state holder and handed on from state to state. */
export class SearchFocusNode {
  element: HTMLInputElement | null = null;
  disposed = false;

  attach(element: HTMLInputElement | null): void {
    this.element = element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  dispose(): void {
    this.disposed = true;
    this.element = null;
  }
}

export class SearchBarClosedState {
  constructor(readonly focusNode: SearchFocusNode) {}
  equals(other: unknown): boolean {
    return other instanceof SearchBarClosedState && other.focusNode === this.focusNode;
  }
}

export class SearchBarOpenState {
  constructor(readonly focusNode: SearchFocusNode) {}
  equals(other: unknown): boolean {
    return other instanceof SearchBarOpenState && other.focusNode === this.focusNode;
  }
}

export type SearchBarState = SearchBarClosedState | SearchBarOpenState;

export class OpenSearchBarEvent {}
export class CloseSearchBarEvent {}
export type SearchBarEvent = OpenSearchBarEvent | CloseSearchBarEvent;

/** Drives the sliding search panel. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor() {
    super(new SearchBarClosedState(new SearchFocusNode()));
  }

  protected onEvent(event: SearchBarEvent): void {
    const node = this.state.focusNode;
    if (event instanceof OpenSearchBarEvent) {
      this.emit(new SearchBarOpenState(node));
      // With no input attached yet, as before the field first mounts, this does nothing.
      node.requestFocus();
    } else {
      this.emit(new SearchBarClosedState(node));
      node.unfocus();
    }
  }

  /**
   * Disposing drops the element, so later focus calls on the node have no effect.
   */
  override close(): void {
    this.state.focusNode.dispose();
    super.close();
  }
}

/** Called with the search text as the user types it. */
export type SearchTextChanged = (text: string) => void;
