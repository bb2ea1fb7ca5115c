/** A failure the user sees; compared by identity, so every new one counts as a change. */
export class ErrorState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}

  /**
   * Makes a new instance on each call, so two blank results are unequal under `equals`; test for
   * "no error" by the empty texts instead.
   */
  static none(): ErrorState {
    return new ErrorState('', '');
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}

export const AudioPlayerType = { regular: 'regular' } as const;
/**
 * Derived from the object's values, so a new entry above widens this type by itself.
 */
export type AudioPlayerType = (typeof AudioPlayerType)[keyof typeof AudioPlayerType];

export const ActivePlayerStatus = {
  initial: 'initial',
  imageLoading: 'imageLoading',
  imageChanged: 'imageChanged',
  imageError: 'imageError',
  error: 'error',
} as const;
export type ActivePlayerStatus = (typeof ActivePlayerStatus)[keyof typeof ActivePlayerStatus];

export const TracksStatus = {
  initial: 'initial',
  tracksLoading: 'tracksLoading',
  tracksLoaded: 'tracksLoaded',
  tracksEmpty: 'tracksEmpty',
  tracksError: 'tracksError',
} as const;
export type TracksStatus = (typeof TracksStatus)[keyof typeof TracksStatus];

/** The speeds the speed menu offers. */
export const offeredSpeeds: readonly number[] = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];
