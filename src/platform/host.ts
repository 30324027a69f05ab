/*
 * The host's own calls (browser or Node) that the platform layer passes on.
 * They are typed here by hand so that the rules folders, which reach the
 * platform's interfaces, type-check without the DOM's or Node's typings:
 * only the platform layer touches the host.
 */

interface HostResponse {
  readonly ok: boolean;
  readonly status: number;
  json(): Promise<unknown>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type HostFetch = (url: string) => Promise<HostResponse>;

type HostTimerId = unknown;

interface HostGlobals {
  fetch?: HostFetch;
  navigator?: { onLine?: boolean };
  performance?: { now(): number };
  requestAnimationFrame?: (callback: (time: number) => void) => number;
  cancelAnimationFrame?: (id: number) => void;
  requestIdleCallback?: (callback: (deadline: { timeRemaining(): number }) => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
  TextEncoder: new () => { encode(text: string): Uint8Array };
  TextDecoder: new (label?: string, options?: { fatal?: boolean }) => { decode(bytes: Uint8Array): string };
  setTimeout(fn: () => void, ms: number): HostTimerId;
  clearTimeout(id: HostTimerId): void;
  setInterval(fn: () => void, ms: number): HostTimerId;
  clearInterval(id: HostTimerId): void;
}

const host = globalThis as unknown as HostGlobals;

let activity = 0;
const activityListeners = new Set<() => void>();

/**
 * A count of the host's calls into the game other than frames: timers,
 * fetches, socket messages, input. A view that paints only when something
 * changed reads it: when it has not moved since the last frame, no code but
 * the frame's own has run.
 */
export function hostActivity(): number {
  return activity;
}

export function markHostActivity(): void {
  activity++;
  for (const listener of activityListeners) listener();
}

/** Calls the listener on every mark of activity, before the code that made it runs; answers its removal. */
export function onHostActivity(listener: () => void): () => void {
  activityListeners.add(listener);
  return () => activityListeners.delete(listener);
}

/** The host's fetch; a host without one answers a rejected promise. */
export const hostFetch: HostFetch = (url) => {
  if (!host.fetch) return Promise.reject(new Error('this host has no fetch'));
  const done = <T>(value: T): T => (markHostActivity(), value);
  return host.fetch.call(globalThis, url).then(done, (e: unknown) => {
    markHostActivity();
    throw e;
  });
};

/** Whether the host says it is online; a host that cannot tell counts as offline. */
export function hostOnline(): boolean {
  return host.navigator?.onLine === true;
}

export function utf8Encode(text: string): Uint8Array {
  return new host.TextEncoder().encode(text);
}

/** UTF-8 bytes to text; with `fatal`, bytes that are not UTF-8 throw instead of becoming U+FFFD. */
export function utf8Decode(bytes: Uint8Array, options: { fatal?: boolean } = {}): string {
  return new host.TextDecoder('utf-8', options).decode(bytes);
}

export const hostTimers = {
  setTimeout: (fn: () => void, ms: number): HostTimerId =>
    host.setTimeout(() => {
      markHostActivity();
      fn();
    }, ms),
  clearTimeout: (id: HostTimerId): void => host.clearTimeout(id),
  setInterval: (fn: () => void, ms: number): HostTimerId =>
    host.setInterval(() => {
      markHostActivity();
      fn();
    }, ms),
  clearInterval: (id: HostTimerId): void => host.clearInterval(id),
};

/** Timers whose firing counts as no activity: their callbacks show nothing by themselves. */
export const hostQuietTimers = {
  setTimeout: (fn: () => void, ms: number): HostTimerId => host.setTimeout(fn, ms),
  clearTimeout: (id: HostTimerId): void => host.clearTimeout(id),
};

/** A monotonic time in milliseconds (the host's performance clock, else the wall clock). */
export function hostMonotonicMs(): number {
  return host.performance ? host.performance.now() : Date.now();
}

/**
 * Calls back once after `ms` milliseconds, told the moment it woke (on the
 * frames' clock), not in a frame of its own: what it paints shows in the
 * next frame, and when it paints nothing the browser makes no frame for it.
 * The wait is the caller's own (it knows nothing changes before), so it
 * counts as no activity. Answers a cancel.
 */
export function hostWakeAfter(ms: number, callback: (time: number) => void): () => void {
  const id = hostQuietTimers.setTimeout(() => callback(hostMonotonicMs()), ms);
  return () => hostQuietTimers.clearTimeout(id);
}

/**
 * Runs `callback` once the current task and the promises it settled have
 * run. Like a nap, it counts as no activity. Answers a cancel.
 */
export function hostAfterTask(callback: () => void): () => void {
  const id = hostQuietTimers.setTimeout(callback, 0);
  return () => hostQuietTimers.clearTimeout(id);
}

/** Where the host cannot tell its idle time: a short slice of work this long after the call. */
const IDLE_FALLBACK_DELAY_MS = 50;
const IDLE_FALLBACK_SLICE_MS = 4;

/**
 * Runs `work` once in the host's first idle time (between frames, with no
 * input waiting), or in a short slice a while later where the host cannot
 * tell. `work` is told the milliseconds left, which it should stop within.
 * Like a nap, it counts as no activity: the caller's work changes nothing
 * shown. Answers a cancel.
 */
export function hostWhenIdle(work: (msLeft: () => number) => void): () => void {
  if (host.requestIdleCallback && host.cancelIdleCallback) {
    const id = host.requestIdleCallback((deadline) => work(() => deadline.timeRemaining()));
    return () => host.cancelIdleCallback!(id);
  }
  const id = hostQuietTimers.setTimeout(() => {
    const end = hostMonotonicMs() + IDLE_FALLBACK_SLICE_MS;
    work(() => end - hostMonotonicMs());
  }, IDLE_FALLBACK_DELAY_MS);
  return () => hostQuietTimers.clearTimeout(id);
}

/** The next frame of a page, or a 16 ms timer where the host draws no frames. */
export function hostNextFrame(callback: (time: number) => void): () => void {
  if (host.requestAnimationFrame && host.cancelAnimationFrame) {
    const id = host.requestAnimationFrame(callback);
    return () => host.cancelAnimationFrame!(id);
  }
  const id = host.setTimeout(() => callback(hostMonotonicMs()), 16);
  return () => host.clearTimeout(id);
}
