/**
 * The app's two log channels: the console log (always on) and the diagnostic log, which start-up
 * silences. Tests read both through a sink instead of spying on the console.
 */
export type LogChannel = 'console' | 'diagnostic';

export interface LogEntry {
  readonly channel: LogChannel;
  readonly text: string;
}

export type LogSink = (entry: LogEntry) => void;

const consoleSink: LogSink = ({ channel, text }) => {
  if (channel === 'console') console.info(text);
  else console.debug(text);
};

let sink: LogSink = consoleSink;
let diagnosticSilenced = false;

/** A console log line: fixed text followed by the variable part. */
export function logLine(text: string): void {
  sink({ channel: 'console', text });
}

/** An error as the one line a log entry holds, whatever its text. */
export const oneLine = (error: unknown): string => String(error).replace(/\s*\n\s*/g, ' ');

/** A diagnostic print; dropped once start-up has silenced the channel. */
export function debugPrint(text: string): void {
  if (diagnosticSilenced) return;
  sink({ channel: 'diagnostic', text });
}

export function silenceDiagnosticPrint(): void {
  diagnosticSilenced = true;
}

/**
 * Test hook: collects the entries and restores the previous sink on dispose. Diagnostic prints are
 * collected even after start-up silenced them, unless `keepSilence` is set.
 */
export function captureLog({ keepSilence = false } = {}): {
  readonly entries: LogEntry[];
  texts(channel?: LogChannel): string[];
  dispose(): void;
} {
  const entries: LogEntry[] = [];
  const previousSink = sink;
  const previousSilenced = diagnosticSilenced;
  sink = (entry) => entries.push(entry);
  if (!keepSilence) diagnosticSilenced = false;
  return {
    entries,
    texts: (channel) => entries.filter((e) => channel === undefined || e.channel === channel).map((e) => e.text),
    dispose: () => {
      sink = previousSink;
      diagnosticSilenced = previousSilenced;
    },
  };
}
