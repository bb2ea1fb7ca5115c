/*
 * Holds what a search currently shows: nothing, results that may still be loading, or an error.
 * Callers push each new situation through the cubit, and the states compare by value.
 */
import type { BaseActivityModel } from '../../activities/base_activity_model';
import { valuesEqual } from '../../state/value_equality';
import { Cubit } from '../../state/cubit';

/** One hit: the activity it opens. */
export class SearchResult {
  constructor(readonly item: BaseActivityModel) {}
  equals(other: unknown): boolean {
    return other instanceof SearchResult && other.item.equals(this.item);
  }
}

abstract class SearchQueryStateBase {
  constructor(
    readonly results: readonly SearchResult[],
    readonly loading: boolean,
  ) {}

  /**
   * The constructor check keeps an empty query apart from a finished search without hits, as both
   * hold an empty list and are not loading.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SearchQueryStateBase &&
      other.constructor === this.constructor &&
      other.loading === this.loading &&
      valuesEqual(other.results, this.results)
    );
  }
}

export class SearchQueryEmpty extends SearchQueryStateBase {
  constructor() {
    super([], false);
  }
}
export class SearchQueryResults extends SearchQueryStateBase {}
export class SearchQueryError extends SearchQueryStateBase {}

export type SearchQueryState = SearchQueryEmpty | SearchQueryResults | SearchQueryError;

/** Holds the query's results; stays empty while no activity is searchable. */
export class SearchQueryCubit extends Cubit<SearchQueryState> {
  constructor() {
    super(new SearchQueryEmpty());
  }

  showResults(results: readonly SearchResult[], loading = false): void {
    this.emit(new SearchQueryResults(results, loading));
  }

  showError(): void {
    // The earlier results are carried into the error state and loading ends, so a failure does not
    // discard them.
    this.emit(new SearchQueryError(this.state.results, false));
  }

  clear(): void {
    this.emit(new SearchQueryEmpty());
  }
}
