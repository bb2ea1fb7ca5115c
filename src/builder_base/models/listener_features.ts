/** The player's listener features, the same code in every generated app, switched on per app. */
export class ListenerFeatures {
  constructor(
    /** The active playlist's track, position and speed are kept and shown again on the next visit. */
    readonly resumePlayback: boolean,
    /** A sleep timer control beside the speed control. */
    readonly sleepTimer: boolean,
  ) {}

  static readonly off = new ListenerFeatures(false, false);
}
