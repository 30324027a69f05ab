/**
 * The advertisements channel "zorvek.3/interstitial_ads": the app calls
 * "initAds", "load", "show" and "loadBanner"; the native side may call back.
 */
export type AdsMethod = 'initAds' | 'load' | 'show' | 'loadBanner';

export interface AdsChannel {
  invoke(method: AdsMethod, argument?: unknown): Promise<unknown>;
  /** Installs the handler of calls from the native side. */
  setCallHandler(handler: (method: string, argument: unknown) => Promise<unknown>): void;
}

/**
 * The page's channel: there is no advertising code behind it, so every call
 * answers false and nothing loads. Calls are recorded for tests.
 */
export class LocalAdsChannel implements AdsChannel {
  readonly calls: { method: AdsMethod; argument: unknown }[] = [];
  handler: ((method: string, argument: unknown) => Promise<unknown>) | null = null;

  constructor(private readonly answer: (method: AdsMethod) => unknown = () => false) {}

  async invoke(method: AdsMethod, argument?: unknown): Promise<unknown> {
    this.calls.push({ method, argument });
    return this.answer(method);
  }

  setCallHandler(handler: (method: string, argument: unknown) => Promise<unknown>): void {
    this.handler = handler;
  }

  get methods(): AdsMethod[] {
    return this.calls.map((c) => c.method);
  }
}

/** The handler of native calls on the channel: ignores the call and answers 0. */
export async function adsChannelHandler(_method: string, _argument: unknown): Promise<unknown> {
  return 0;
}
