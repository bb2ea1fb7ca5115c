import { Cubit } from '../../state/cubit';

/** The shop facility's settings; absent in this build (start-up overrides it to none). */
export interface EcommerceApiConfig {
  readonly apiUrl: string;
}

/** One selectable language. */
export class AppLanguage {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}
}

/** The language settings derived from the shop configuration; no fields of its own here. */
export class AppLanguageConfig {
  constructor(readonly ecommerceConfig: EcommerceApiConfig | null) {}
}

export class AppLanguageRepositoryNotSupported extends Error {
  constructor() {
    super('AppLanguageRepository is not supported');
    this.name = 'AppLanguageRepositoryNotSupported';
  }
}

/**
 * No language store exists in this build: both reads fail. They reject without throwing: the first
 * exception a page throws costs about a millisecond, and the saved language is read during start-up.
 */
export const appLanguageRepository = {
  availableLanguages(_config: AppLanguageConfig): Promise<readonly AppLanguage[]> {
    return Promise.reject(new AppLanguageRepositoryNotSupported());
  },
  selectedLanguage(_config: AppLanguageConfig): Promise<AppLanguage> {
    return Promise.reject(new AppLanguageRepositoryNotSupported());
  },
};

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly value: T };

/** A shared asynchronous value: computed on creation, recomputed on refresh. */
export class AsyncValueCubit<T> extends Cubit<AsyncValue<T>> {
  constructor(private readonly compute: () => Promise<T>) {
    super({ status: 'loading' });
    this.refresh();
  }

  refresh(): void {
    this.emit({ status: 'loading' });
    this.compute().then(
      (value) => !this.isClosed && this.emit({ status: 'data', value }),
      (error: unknown) => !this.isClosed && this.emit({ status: 'error', error }),
    );
  }
}

export class AvailableLanguagesCubit extends AsyncValueCubit<readonly AppLanguage[]> {}
export class LoadSelectedLanguageCubit extends AsyncValueCubit<AppLanguage> {}

/** The chosen language; starts as none and takes the saved one only if it is already there. */
export class SelectedAppLanguageNotifier extends Cubit<AppLanguage | null> {
  constructor(saved: LoadSelectedLanguageCubit) {
    super(null);
    const value = saved.state;
    if (value.status === 'data') this.emit(value.value);
  }
}
