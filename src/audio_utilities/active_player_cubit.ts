import { combineLatest, debounceTime, distinctUntilChanged, map, tap, type Subscription } from 'rxjs';
import { debugPrint, logLine } from '../builder_base/helpers/log';
import type { GlobalAudioPlayerCubit } from '../builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import { Cubit } from '../builder_base/state/cubit';
import { AudioPlayerAudiosListRepository } from '../content_source/audio_player_repository';
import type { AudiosListContentSource } from '../content_source/content_source';
import { TrackItem } from '../content_source/track_item';
import type { AudioEngineFactory } from '../platform/audio_engine/types';
import type { FilesPort } from '../platform/files/types';
import type { MediaSessionService } from '../platform/media_session/types';
import { ActivePlayerState, type ActivePlayerStateFields, type TrackLoopMode } from './active_player_state';
import type { RepeatMode } from './audio_handler';
import { AudioHandlerSingleton } from './audio_handler_singleton';
import { CoverImageRepository } from './cover_image_repository';
import type { CoverPictureReader } from './cover_picture_reader';
import { audioSessionConfig } from './media_session_config';
import { PlaybackKeeper, loadKept, readKept, type KeeperPorts, type KeptPlayback } from './kept_playback';
import type { ListenerFeatures } from '../builder_base/models/listener_features';
import { ActivePlayerStatus, AudioPlayerType, ErrorState, TracksStatus, offeredSpeeds } from './player_types';
import { RegularAudioHandler, engineSourceOf } from './regular_audio_handler';

/** What a player state holder needs from the platform. */
export interface AudioPlayerEnvironment {
  readonly engines: AudioEngineFactory;
  readonly mediaSession: MediaSessionService;
  readonly files: FilesPort;
  readonly readCoverPicture: CoverPictureReader;
  /** For work started without waiting. */
  readonly reportUncaught: (error: unknown) => void;
  /** The listener features this app switches on, and what keeping the place needs. */
  readonly listener?: { readonly features: ListenerFeatures; readonly keeper: KeeperPorts };
}

/** Each handler's keeper: it goes on with playback after the screen that started it has gone. */
const keepers = new WeakMap<RegularAudioHandler, PlaybackKeeper>();

const endWindowMs = 200;

const loopModeOf: Record<RepeatMode, TrackLoopMode> = { none: 'off', one: 'one', all: 'all', group: 'all' };
const coverSilenceMs = 1000;

function loadFailure(error: unknown): ErrorState {
  if (error instanceof DOMException && error.name === 'TimeoutError')
    return new ErrorState('Network error', 'Failed to get audio tracks. Is the device online?.');
  if (error instanceof TypeError && /network|fetch|socket/i.test(error.message))
    return new ErrorState('Network error', 'Failed to get audio track. Is the device online?.');
  debugPrint(`Audio Player Cubit error: ${String(error)}`);
  return new ErrorState('Error', 'There was an error while trying to open audio tracks.');
}

type SubscriptionName = 'global' | 'combined' | 'playing' | 'duration' | 'position' | 'errors' | 'currentTrack';

/** One player screen's state: mirrors the background handler while this player is the active one. */
export class ActivePlayerCubit extends Cubit<ActivePlayerState> {
  readonly playerType = AudioPlayerType.regular;
  readonly coverImageRepository: CoverImageRepository;
  private _singleton: AudioHandlerSingleton | null = null;
  private _endOfPlaylistReached = false;
  /** The current track's default artwork put in place: whether the artwork files can be written (false before). */
  private _defaultArtwork: Promise<boolean> = Promise.resolve(false);
  /** A track of this screen was made ready for the press and not yet started. */
  private _preparedAhead = false;
  /** The kept place shown while inactive, which Play continues from. */
  private _kept: { readonly index: number; readonly kept: KeptPlayback } | null = null;
  private readonly _subscriptions = new Map<SubscriptionName, Subscription>();

  constructor(
    readonly playerId: string,
    readonly globalAudioPlayerCubit: GlobalAudioPlayerCubit,
    private readonly environment: AudioPlayerEnvironment,
  ) {
    super(new ActivePlayerState());
    this.coverImageRepository = new CoverImageRepository(environment.files, environment.readCoverPicture, (address) =>
      environment.engines.heldBytes(address),
    );
    if (globalAudioPlayerCubit.state.activePlayerId === playerId) this.runUnawaited(this.attachToActivePlayer());
    this.keep(
      'global',
      globalAudioPlayerCubit.changes.subscribe((global) =>
        this.set({ isPlayerActive: global.activePlayerId === playerId }),
      ),
    );
  }

  /** The singleton this holder took when it started or attached, or null before. */
  get audioHandlerSingleton(): AudioHandlerSingleton | null {
    return this._singleton;
  }

  get handler(): RegularAudioHandler | null {
    const handler = this._singleton?.audioHandler;
    return handler instanceof RegularAudioHandler ? handler : null;
  }

  async loadTracks(contentSource: AudiosListContentSource): Promise<void> {
    this.set({ tracksStatus: TracksStatus.tracksLoading });
    try {
      const [{ data }, keptText] = await Promise.all([
        new AudioPlayerAudiosListRepository(contentSource).getTracks(),
        this.readKeptText(),
      ]);
      if (data.length === 0) {
        this.set({
          tracksStatus: TracksStatus.tracksEmpty,
          errorState: new ErrorState(
            'No audio tracks found',
            'No audio tracks have been added yet. Please, contact the developer.',
          ),
        });
        return;
      }
      this.set({ tracksStatus: TracksStatus.tracksLoaded, inactiveQueue: data, currentInactiveMediaItem: data[0] });
      if (keptText !== null) this.showKept(keptText, data);
      this.prepareSelectedTrack();
    } catch (error) {
      this.set({ tracksStatus: TracksStatus.tracksError, errorState: loadFailure(error) });
    }
  }

  /** What this player kept, when the app keeps it and this player is not the one playing. */
  private async readKeptText(): Promise<string | null> {
    const listener = this.environment.listener;
    if (listener?.features.resumePlayback !== true) return null;
    if (this.globalAudioPlayerCubit.state.activePlayerId === this.playerId) return null;
    return loadKept(listener.keeper.preferences, this.playerId);
  }

  /** The kept track selected, paused at its place and speed; what does not fit is dropped. */
  private showKept(text: string, queue: readonly TrackItem[]): void {
    const reading = readKept(text, queue, offeredSpeeds);
    if (reading.kind === 'dropped') logLine(`Kept playback dropped: ${reading.reason}`);
    if (reading.kind !== 'kept' || this.state.isPlayerActive) return;
    const { index, kept } = reading;
    const track = queue[index];
    if (track === undefined) return;
    this._kept = reading;
    this.set({
      inactivePlayerIndex: index,
      currentInactiveMediaItem: track,
      position: kept.positionMs,
      duration: kept.durationMs ?? 0,
      speed: kept.speed,
      showsKeptPlayback: true,
    });
    void this.showKeptCover(track.id);
  }

  private async showKeptCover(trackId: string): Promise<void> {
    if (trackId.startsWith('https://') || trackId.startsWith('http://')) return;
    const picture = await this.coverImageRepository.getAlbumCover(trackId).catch(() => null);
    if (picture === null || this._kept?.kept.trackId !== trackId || this.state.isPlayerActive) return;
    this.set({ coverImage: picture, activePlayerStatus: ActivePlayerStatus.imageChanged });
  }

  /** The screen no longer shows a kept place: Play starts the selected track as usual. */
  private forgetKept(): void {
    this._kept = null;
    if (!this.state.showsKeptPlayback) return;
    // Once active, the engine's own position and duration are shown.
    if (this.state.isPlayerActive) this.set({ showsKeptPlayback: false });
    else this.set({ showsKeptPlayback: false, position: 0, duration: 0 });
  }

  async onPlayPressed(id: string, playlist: readonly TrackItem[]): Promise<void> {
    const { isPlayerActive, processingState, inactivePlayerIndex, currentIndex, inactiveQueue } = this.state;
    if (!isPlayerActive) await this.startPlaylist(id, inactivePlayerIndex, playlist);
    else if (processingState === 'idle') await this.startPlaylist(id, currentIndex, inactiveQueue);
    else this.playPlayer();
  }

  async startPlaylist(id: string, index: number, queue: readonly TrackItem[]): Promise<void> {
    if (queue[index] === undefined) return;
    // The start takes what was made ready, or discards it.
    this._preparedAhead = false;
    this.cancel('combined');
    await this.initAudioHandler(id, index, queue);
  }

  /**
   * This player becomes the active one, on the track it starts at. Only once its handler is there: the
   * screen then redraws once, with the track playing, instead of first redrawing before the engine was
   * even asked to play.
   */
  private markStarting(index: number, queue: readonly TrackItem[]): void {
    const item = queue[index];
    if (item === undefined) return;
    this.globalAudioPlayerCubit.setActivePlayer(this.playerId);
    this.set({
      currentIndex: index,
      speed: 1,
      queue,
      currentMediaItem: new TrackItem({
        id: item.id,
        title: item.title,
        album: item.album,
        artist: item.artist,
        duration: 0,
        playable: true,
      }),
    });
  }

  private async initAudioHandler(id: string, index: number, queue: readonly TrackItem[]): Promise<void> {
    const previous = this._singleton?.audioHandler;
    if (previous) {
      await previous.stop();
      await previous.customAction({ name: 'dispose' });
    }
    let handler: RegularAudioHandler;
    try {
      handler = await this.startSession(index, queue);
    } catch (error) {
      debugPrint(String(error));
      this.markStarting(index, queue);
      this.set({
        activePlayerStatus: ActivePlayerStatus.error,
        errorState: new ErrorState('Error', 'An error has occurred while initializing audio handler.'),
      });
      return;
    }
    this._singleton = AudioHandlerSingleton.instance;
    await this._singleton.setAudioHandler(handler);
    if (this.isClosed) return;
    this.markStarting(index, queue);
    this.globalAudioPlayerCubit.setActivePlayer(id);
    if (this._singleton.audioHandler === null) debugPrint('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    this.subscribeCombined(handler);
    this.subscribeEngine(handler);
    this.keep(
      'errors',
      handler.errors.subscribe((errorState) => {
        this.runUnawaited(handler.customAction({ name: 'handleError', error: errorState }));
        this.set({ activePlayerStatus: ActivePlayerStatus.error, errorState: handler.latestError ?? errorState });
      }),
    );
    const kept = this.takeKept(index);
    if (kept !== null) {
      await this.continueKept(handler, kept);
      if (this.isClosed) return;
    }
    this.playPlayer();
    this.keepPlace(handler);
    this.subscribePlaying(handler);
    await this.watchCurrentTrack(handler);
  }

  private keepPlace(handler: RegularAudioHandler): void {
    const listener = this.environment.listener;
    if (listener?.features.resumePlayback !== true) return;
    keepers.set(handler, new PlaybackKeeper(this.playerId, handler, this.globalAudioPlayerCubit, listener.keeper));
  }

  /** The kept place when the start is on its track and there is a place to go on from; it is shown no more. */
  private takeKept(index: number): KeptPlayback | null {
    const resume = this._kept;
    this.forgetKept();
    if (resume === null || resume.index !== index) return null;
    return resume.kept.positionMs > 0 || resume.kept.speed !== 1 ? resume.kept : null;
  }

  /** A start on the kept track goes on from its place, at its speed, once the engine knows the track. */
  private async continueKept(handler: RegularAudioHandler, kept: KeptPlayback): Promise<void> {
    await handler.started;
    const { positionMs, speed } = kept;
    const duration = handler.engine.duration;
    if (duration !== null && positionMs > duration) {
      logLine("Kept playback dropped: its position is past the track's length");
      return;
    }
    if (positionMs > 0) await handler.seek(positionMs);
    if (speed !== 1) this.setSpeed(speed);
  }

  /** A new engine and the session's handler playing it; a session that cannot start disposes of its engine. */
  private async startSession(index: number, queue: readonly TrackItem[]): Promise<RegularAudioHandler> {
    const engine = await this.environment.engines.create<TrackItem>();
    try {
      return await this.environment.mediaSession.start(
        audioSessionConfig,
        () => new RegularAudioHandler(engine, this.globalAudioPlayerCubit, index, queue),
      );
    } catch (error) {
      this.runUnawaited(engine.dispose());
      throw error;
    }
  }

  async attachToActivePlayer(): Promise<void> {
    this._singleton = AudioHandlerSingleton.instance;
    const handler = this.handler;
    if (handler === null) return;
    this.subscribeCombined(handler);
    this.subscribePlaying(handler);
    await this.watchCurrentTrack(handler);
    this.subscribeEngine(handler);
    this.set({ isPlayerActive: true });
  }

  private subscribeCombined(handler: RegularAudioHandler): void {
    this.keep(
      'combined',
      combineLatest([handler.mediaItem, handler.queue, handler.playbackState]).subscribe(([item, queue, report]) => {
        if (item === null) return;
        const index = queue.indexOf(item);
        if (index < 0) return;
        this.set({
          processingState: report.processingState,
          // The handler's own speed and loop mode: a screen opened while it plays shows them as they are.
          speed: report.speed,
          loopMode: loopModeOf[report.repeatMode],
          queue,
          currentMediaItem: item,
          currentInactiveMediaItem: item,
          currentIndex: index,
          inactivePlayerIndex: index,
        });
        // Stopped (from the lock screen), the track Play would start again is made ready for it.
        if (report.processingState === 'idle' && !this.state.isPlayerActive) this.prepareSelectedTrack();
      }),
    );
  }

  private subscribePlaying(handler: RegularAudioHandler): void {
    this.keep(
      'playing',
      handler.playbackState
        .pipe(
          map((report) => report.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this._endOfPlaylistReached = false;
          this.set({ playing });
        }),
    );
  }

  private subscribeEngine(handler: RegularAudioHandler): void {
    this.keep(
      'duration',
      handler.engine.durationStream.subscribe((duration) => this.set({ duration: duration ?? 0 })),
    );
    this.keep(
      'position',
      handler.engine.positionStream.subscribe((position) => {
        if (!this._endOfPlaylistReached) this.checkEndOfPlaylist(position);
        this.set({ position });
      }),
    );
  }

  private checkEndOfPlaylist(positionMs: number): void {
    const { loopMode, currentIndex, queue } = this.state;
    const duration = Math.trunc(this.state.duration);
    const position = Math.trunc(positionMs);
    if (loopMode !== 'off' || duration === 0 || position === 0 || position < duration - endWindowMs) return;
    if (currentIndex + 1 !== queue.length) return;
    this._endOfPlaylistReached = true;
    this.cancel('combined');
    this.runUnawaited(this.returnToFirstTrack());
  }

  /** Loop off: pause on the first track at speed 1.0 instead of letting the engine complete. */
  private async returnToFirstTrack(): Promise<void> {
    this.pausePlayer();
    await this.skipToQueueItem(0);
    this.setSpeed(1);
    await this.attachToActivePlayer();
    await this.seekTo(0);
  }

  private async watchCurrentTrack(handler: RegularAudioHandler): Promise<void> {
    this.cancel('currentTrack');
    this.keep(
      'currentTrack',
      handler.mediaItem
        .pipe(
          distinctUntilChanged((a, b) => a?.id === b?.id),
          // Each new track gets the default artwork at once, so the lock screen can show it with the
          // title in one go; the cover follows after a second of silence.
          tap((item) => {
            if (item !== null && item.artUri === undefined) this._defaultArtwork = this.showDefaultArtwork();
          }),
          debounceTime(coverSilenceMs),
        )
        // A cover that cannot be shown is no crash: it is logged.
        .subscribe(
          () => void this.updateCover().catch((error: unknown) => logLine(`Cover update failed: ${String(error)}`)),
        ),
    );
    await this._defaultArtwork;
  }

  private async updateCover(): Promise<void> {
    const item = this.state.currentMediaItem;
    if (item === null) throw new Error('Cover update without a current track');
    if (item.id.startsWith('https://') || item.id.startsWith('http://')) {
      this.set({ activePlayerStatus: ActivePlayerStatus.imageError });
      return;
    }
    const artworkFiles = await this._defaultArtwork;
    this.set({ activePlayerStatus: ActivePlayerStatus.imageLoading });
    // A track that cannot be read (missing, offline) has no picture: the spinner must not stay.
    const picture = await this.coverImageRepository
      .getAlbumCover(this.state.currentMediaItem?.id ?? item.id)
      .catch((error: unknown) => {
        debugPrint(`Cover of a track that cannot be read: ${String(error)}`);
        return null;
      });
    if (picture === null) {
      this.set({ activePlayerStatus: ActivePlayerStatus.imageError });
      return;
    }
    if (artworkFiles)
      await this.coverImageRepository.saveCover(
        this.handler === null ? null : (path) => this.loadBackgroundImage(path),
        picture,
        this.state.currentMediaItem?.title ?? item.title,
      );
    this.set({ coverImage: picture, activePlayerStatus: ActivePlayerStatus.imageChanged });
  }

  /**
   * Whether the artwork files can be written. Without a temporary directory (no private file system)
   * the notification keeps what it has and the screen still shows the picture.
   */
  private async showDefaultArtwork(): Promise<boolean> {
    try {
      await this.setDefaultBackgroundImage();
      return true;
    } catch (error) {
      logLine(`Cover artwork cannot be written: ${String(error)}`);
      return false;
    }
  }

  async setDefaultBackgroundImage(): Promise<void> {
    await this.coverImageRepository.setDefaultBackgroundImage((path) => this.loadBackgroundImage(path));
  }

  private async loadBackgroundImage(path: string): Promise<void> {
    await this.handler?.customAction({ name: 'loadBackgroundImage', path });
  }

  private requireHandler(): RegularAudioHandler {
    if (this._singleton === null) throw new Error('The player was not started');
    const handler = this.handler;
    if (handler === null) throw new Error('No audio handler');
    return handler;
  }

  playPlayer(): void {
    const handler = this.requireHandler();
    this.runUnawaited(handler.engine.play());
    this.reportTrackDuration();
    this.set({ playing: true });
  }

  pausePlayer(): void {
    if (this._singleton === null) throw new Error('The player was not started');
    const handler = this.handler;
    if (handler !== null) this.runUnawaited(handler.engine.pause());
    this.set({ playing: false });
  }

  setSpeed(speed: number): void {
    if (this._singleton === null) throw new Error('The player was not started');
    const handler = this.handler;
    if (handler !== null) this.runUnawaited(handler.setSpeed(speed));
    this.set({ speed });
  }

  toggleLoopMode(): void {
    const next = this.state.loopMode === 'off' ? 'one' : 'off';
    this.runUnawaited(this.handler?.setRepeatMode(next === 'one' ? 'one' : 'none') ?? Promise.resolve());
    this.set({ loopMode: next });
  }

  async seekTo(position: number): Promise<void> {
    await this.handler?.seek(position, this.state.currentIndex);
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  async skipToNext(): Promise<void> {
    await this.handler?.skipToNext();
  }

  async skipToPrevious(): Promise<void> {
    await this.handler?.skipToPrevious();
  }

  async selectInactiveTrack(index: number): Promise<void> {
    const item = this.state.inactiveQueue[index];
    if (item !== undefined && index !== this._kept?.index) this.forgetKept();
    if (item !== undefined) this.set({ inactivePlayerIndex: index, currentInactiveMediaItem: item });
    this.prepareSelectedTrack();
  }

  /**
   * While another player or none holds the session, the track Play would start is made ready (fetched
   * and buffered, not played), so the press only has to start it. Only that one track is fetched.
   */
  private prepareSelectedTrack(): void {
    const { inactiveQueue, inactivePlayerIndex } = this.state;
    const track = inactiveQueue[inactivePlayerIndex];
    // Coming back to the playing player's screen attaches to it: there is nothing to prepare.
    const active = this.state.isPlayerActive || this.globalAudioPlayerCubit.state.activePlayerId === this.playerId;
    if (active || track === undefined || !URL.canParse(track.id)) return;
    this._preparedAhead = true;
    this.environment.engines.prepare({ uri: engineSourceOf(track).uri, index: inactivePlayerIndex });
  }

  /** A screen that goes away without its press lets go of what it made ready. */
  protected releasePreparedTrack(): void {
    if (this._preparedAhead && !this.state.isPlayerActive) this.environment.engines.prepare(null);
    this._preparedAhead = false;
  }

  reportTrackDuration(): void {
    const handler = this.handler;
    if (handler === null || this.state.duration === 0) return;
    this.runUnawaited(handler.customAction({ name: 'updateTrackDuration', duration: Math.trunc(this.state.duration) }));
  }

  /** Publishes a copy with the given fields; late results after closing are dropped. */
  protected set(values: Partial<ActivePlayerStateFields>): void {
    if (!this.isClosed) this.emit(this.state.copyWith(values));
  }

  private keep(name: SubscriptionName, subscription: Subscription): void {
    this.cancel(name);
    if (this.isClosed) {
      subscription.unsubscribe();
      return;
    }
    this._subscriptions.set(name, subscription);
  }

  private cancel(name: SubscriptionName): void {
    this._subscriptions.get(name)?.unsubscribe();
    this._subscriptions.delete(name);
  }

  protected cancelSubscriptions(): void {
    for (const subscription of this._subscriptions.values()) subscription.unsubscribe();
    this._subscriptions.clear();
  }

  private runUnawaited(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.environment.reportUncaught(error));
  }
}

/** The holder the player screen makes: closing cancels every subscription first. */
export class AudioPlayerCubit extends ActivePlayerCubit {
  override close(): void {
    const handler = this.handler;
    if (handler !== null && this.state.isPlayerActive) keepers.get(handler)?.leaving();
    this.cancelSubscriptions();
    this.releasePreparedTrack();
    super.close();
  }
}
