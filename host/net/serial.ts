// Runs steps one after another in call order. A step runs at once when nothing is pending;
// a step that returns a promise (an RSA call) holds back the steps after it until it ends.
// Shared by the client objects (sends) and the server double (received frames).

export class SerialQueue {
  private tail: Promise<void> | null = null;

  constructor(private readonly onError: (err: unknown) => void) {}

  run(step: () => void | Promise<void>): void {
    if (this.tail) {
      this.follow(this.tail.then(step));
      return;
    }
    let result: void | Promise<void>;
    try {
      result = step();
    } catch (err) {
      this.onError(err);
      return;
    }
    if (result instanceof Promise) this.follow(result);
  }

  /** Resolves when every step so far has ended. */
  idle(): Promise<void> {
    return this.tail ?? Promise.resolve();
  }

  private follow(p: Promise<void>): void {
    const t: Promise<void> = p
      .catch((err: unknown) => this.onError(err))
      .then(() => {
        if (this.tail === t) this.tail = null;
      });
    this.tail = t;
  }
}
