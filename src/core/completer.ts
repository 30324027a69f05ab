/** A one-shot completion: a promise and the means to settle it from outside. */
export class Completer<T = void> {
  readonly future: Promise<T>;
  #resolve!: (value: T) => void;
  #completed = false;

  constructor() {
    this.future = new Promise<T>((resolve) => (this.#resolve = resolve));
  }

  get isCompleted(): boolean {
    return this.#completed;
  }

  complete(value: T): void {
    if (this.#completed) throw new Error('Completer already completed');
    this.#completed = true;
    this.#resolve(value);
  }

  /** Completes unless already completed; repeated calls are harmless. */
  completeOnce(value: T): void {
    if (!this.#completed) this.complete(value);
  }
}
