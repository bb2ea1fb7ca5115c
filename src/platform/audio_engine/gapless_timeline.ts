import type { Mp3Layout } from './mp3_layout';

/** One track's place on the timeline, in seconds of element time. */
export interface TimelineSegment {
  readonly index: number;
  readonly start: number;
  readonly end: number;
}

const mimeType = 'audio/mpeg';

/** Whether this browser can play MP3 through Media Source Extensions. */
export function gaplessSupported(): boolean {
  return typeof MediaSource !== 'undefined' && MediaSource.isTypeSupported(mimeType);
}

/**
 * One Media Source timeline for the persistent element: tracks are appended one after another with
 * the encoder's delay and padding cut off by append windows, so one ends on the sample where the
 * next begins. Buffer operations run one at a time, in the order asked.
 */
export class GaplessTimeline {
  readonly url: string;
  private readonly _source = new MediaSource();
  private readonly _buffer: Promise<SourceBuffer>;
  private _queue: Promise<unknown> = Promise.resolve();
  private _segments: TimelineSegment[] = [];
  private _closed = false;

  constructor() {
    this.url = URL.createObjectURL(this._source);
    this._buffer = new Promise((resolve) =>
      this._source.addEventListener(
        'sourceopen',
        () => {
          // A timeline given up before the element opened it is not filled (its work ends as closed).
          if (this._closed || this._source.readyState !== 'open') return;
          const buffer = this._source.addSourceBuffer(mimeType);
          // MP3 carries no timestamps: frames follow one another, each track placed by its offset.
          buffer.mode = 'sequence';
          resolve(buffer);
        },
        { once: true },
      ),
    );
  }

  get segments(): readonly TimelineSegment[] {
    return this._segments;
  }

  /** The segment playing at `time`: the last one starting at or before it. */
  segmentAt(time: number): TimelineSegment | undefined {
    return this._segments.findLast((segment) => segment.start <= time + 1e-6) ?? this._segments[0];
  }

  after(segment: TimelineSegment): TimelineSegment | undefined {
    return this._segments[this._segments.indexOf(segment) + 1];
  }

  before(segment: TimelineSegment): TimelineSegment | undefined {
    const at = this._segments.indexOf(segment);
    return at > 0 ? this._segments[at - 1] : undefined;
  }

  /** Appends a track after the last one (an ended source opens again); resolves with its segment once buffered. */
  append(index: number, bytes: Uint8Array, layout: Mp3Layout): Promise<TimelineSegment> {
    const start = this._segments.at(-1)?.end ?? 0;
    const segment = { index, start, end: start + layout.playableSamples / layout.sampleRate };
    this._segments.push(segment);
    return this.run(async (buffer) => {
      buffer.appendWindowStart = 0;
      buffer.appendWindowEnd = Infinity;
      buffer.timestampOffset = start - layout.leadingSamples / layout.sampleRate;
      buffer.appendWindowStart = start;
      buffer.appendWindowEnd = segment.end;
      await this.update(buffer, () =>
        buffer.appendBuffer(bytes.subarray(layout.audioStart, layout.audioEnd) as Uint8Array<ArrayBuffer>),
      );
      return segment;
    }).catch((error: unknown) => {
      this._segments = this._segments.filter((s) => s !== segment);
      throw error;
    });
  }

  /** Removes every segment after `segment`. */
  truncateAfter(segment: TimelineSegment): Promise<void> {
    const at = this._segments.indexOf(segment);
    if (at < 0 || at === this._segments.length - 1) return Promise.resolve();
    this._segments = this._segments.slice(0, at + 1);
    return this.run((buffer) => this.update(buffer, () => buffer.remove(segment.end, Infinity)));
  }

  /** Frees what lies before `segment`. */
  dropBefore(segment: TimelineSegment): Promise<void> {
    const at = this._segments.indexOf(segment);
    if (at <= 0) return Promise.resolve();
    this._segments = this._segments.slice(at);
    return this.run((buffer) => this.update(buffer, () => buffer.remove(0, segment.start)));
  }

  /** Nothing follows the last segment: the element ends there. */
  end(): Promise<void> {
    return this.run(async (buffer) => {
      if (this._source.readyState === 'open' && !buffer.updating) this._source.endOfStream();
    });
  }

  /** Keeps segment indices in step with a sequence that lost the entry at `index`. */
  forgetIndex(index: number): void {
    this._segments = this._segments
      .filter((segment) => segment.index !== index)
      .map((segment) => (segment.index > index ? { ...segment, index: segment.index - 1 } : segment));
  }

  close(): void {
    this._closed = true;
    URL.revokeObjectURL(this.url);
  }

  private run<R>(work: (buffer: SourceBuffer) => Promise<R>): Promise<R> {
    const next = this._queue.then(async () => {
      if (this._closed) throw new Error('The timeline was closed');
      return work(await this._buffer);
    });
    this._queue = next.catch(() => undefined);
    return next;
  }

  private update(buffer: SourceBuffer, start: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const done = () => {
        buffer.removeEventListener('updateend', done);
        buffer.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        buffer.removeEventListener('updateend', done);
        buffer.removeEventListener('error', failed);
        reject(new Error('The media buffer refused the data'));
      };
      buffer.addEventListener('updateend', done);
      buffer.addEventListener('error', failed);
      try {
        start();
      } catch (error) {
        buffer.removeEventListener('updateend', done);
        buffer.removeEventListener('error', failed);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }
}
