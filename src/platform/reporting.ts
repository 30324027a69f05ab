/**
 * Crash reports and analytics, kept local: every report is a log line and
 * is recorded, so tests can read what the game reported.
 */
export interface Reporting {
  recordError(error: unknown, context?: string): void;
  logEvent(name: string, params?: Record<string, unknown>): void;
  setUserId(id: string): void;
  setCollectionEnabled(enabled: boolean): void;
}

/**
 * Keeps reports in arrays in the order they came, next to the log line each one writes, so a test
 * can read them back without parsing text.
 */
export class LocalReporting implements Reporting {
  readonly errors: { error: unknown; context?: string }[] = [];
  readonly events: { name: string; params?: Record<string, unknown> }[] = [];
  userId = '';
  collectionEnabled = true;

  constructor(private readonly log: (line: string) => void = (l) => console.info(l)) {}

  recordError(error: unknown, context?: string): void {
    this.errors.push({ error, context });
    // Anything can be thrown in JavaScript, so a value that is no Error is turned into text. A
    // TypeError "x" with context "load" logs "crash report (load): TypeError: x".
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.log(`crash report${context ? ` (${context})` : ''}: ${text}`);
  }

  logEvent(name: string, params?: Record<string, unknown>): void {
    this.events.push({ name, params });
    // Only the name is logged; the parameters are found in `events`.
    this.log(`analytics: ${name}`);
  }

  setUserId(id: string): void {
    this.userId = id;
  }

  setCollectionEnabled(enabled: boolean): void {
    this.collectionEnabled = enabled;
  }

  /**
   * Built anew on each read, with repeated names kept.
   */
  get eventNames(): string[] {
    return this.events.map((e) => e.name);
  }
}
