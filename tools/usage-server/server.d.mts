export interface ReceivedRequest {
  readonly path: string;
  readonly query: [string, string][];
  readonly at: number;
  readonly accepted?: boolean;
  readonly reason?: string;
}

export type FaultName = 'not-json' | 'error-page' | 'not-object' | 'unknown-charset' | 'huge-numbers';

export interface UsageServerState {
  settings: Record<string, unknown>;
  fault: FaultName | null;
  delayMs: number;
  /** Whether pages of any origin may read the ping and report answers. */
  cors: boolean;
  received: ReceivedRequest[];
}

export interface UsageServerOptions {
  readonly signingKey: string;
  readonly reportingId?: string | null;
  readonly settings?: Record<string, unknown>;
  readonly fault?: FaultName | null;
  readonly delayMs?: number;
  readonly tls?: { readonly cert: string; readonly key: string } | null;
  /** The one web origin (the app's) that may read what arrived; tools without an origin always may. */
  readonly appOrigin?: string | null;
  /** Whether pages of any origin may read the ping and report answers; off, as on the builder's server. */
  readonly cors?: boolean;
  /** How many received requests are kept, the oldest giving way. */
  readonly maxReceived?: number;
  /** How many bytes of them (as the admin answer writes them) are kept, the oldest giving way. */
  readonly maxReceivedBytes?: number;
  /** How long a client may take to send its request. */
  readonly clientTimeoutMs?: number;
  readonly log?: (line: string) => void;
}

export interface UsageServer {
  /**
   * The live object the request handler reads, so a change made here shows in the next answer.
   */
  readonly state: UsageServerState;
  listen(port?: number): Promise<number>;
  close(): Promise<void>;
}

export const faults: Record<FaultName, () => { status: number; type: string; body: string }>;
export const defaultMaxReceived: number;
export const defaultMaxReceivedBytes: number;
export const maxBodyBytes: number;
export const maxDelayMs: number;
export function isFault(name: unknown): name is FaultName;
export function expectedSignature(
  signingKey: string,
  fields: { readonly a?: string; readonly t?: string; readonly n?: string; readonly e?: string },
): string;
export function createUsageServer(options: UsageServerOptions): UsageServer;
