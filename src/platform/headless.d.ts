// The few host globals the rules may use without the DOM or Node typings.
// Timers are not among them: time goes through the Clock.
declare const console: {
  log(...data: unknown[]): void;
  debug(...data: unknown[]): void;
  info(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
};
declare function queueMicrotask(callback: () => void): void;
declare function structuredClone<T>(value: T): T;
