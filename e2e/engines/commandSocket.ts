export type Params = Record<string, unknown>;

/** The longest any command may take; a page that loads slower than this has failed anyway. */
export const commandTimeoutMs = 60_000;

/** A message from the browser: the answer to a command, or an event. */
export type Incoming =
  | { kind: 'answer'; id: number; result: Params; error?: undefined }
  | { kind: 'answer'; id: number; error: string }
  | { kind: 'event'; method: string; params: Params };

/**
 * A WebSocket carrying JSON commands, each answered by id, and events by name: the shape both the
 * DevTools protocol and WebDriver BiDi have; `read` tells one protocol's messages apart.
 */
export class CommandSocket {
  private lastId = 0;
  private readonly waiting = new Map<number, { resolve(result: Params): void; reject(error: Error): void }>();
  private readonly listeners = new Map<string, Set<(params: Params) => void>>();

  private constructor(
    private readonly socket: WebSocket,
    private readonly read: (message: Params) => Incoming,
  ) {
    socket.addEventListener('message', (event) => this.receive(JSON.parse(String(event.data)) as Params));
    socket.addEventListener('close', () => {
      for (const waiter of this.waiting.values())
        waiter.reject(new Error(`the connection to ${socket.url} closed`));
      this.waiting.clear();
    });
  }

  static open(url: string, read: (message: Params) => Incoming): Promise<CommandSocket> {
    const socket = new WebSocket(url);
    return new Promise((resolve, reject) => {
      socket.addEventListener('open', () => resolve(new CommandSocket(socket, read)), { once: true });
      socket.addEventListener('error', () => reject(new Error(`no connection at ${url}`)), { once: true });
    });
  }

  send<T = Params>(method: string, params: Params = {}): Promise<T> {
    this.lastId += 1;
    const id = this.lastId;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(id);
        reject(new Error(`${method} had no answer in ${commandTimeoutMs} ms`));
      }, commandTimeoutMs);
      const settle = () => clearTimeout(timer);
      this.waiting.set(id, {
        resolve: (result) => (settle(), resolve(result as T)),
        reject: (error) => (settle(), reject(error)),
      });
      this.socket.send(JSON.stringify({ id, method, params }));
    });
  }

  /** Calls the listener at every event of that name until the returned function is called. */
  on(method: string, listener: (params: Params) => void): () => void {
    const set = this.listeners.get(method) ?? new Set();
    set.add(listener);
    this.listeners.set(method, set);
    return () => set.delete(listener);
  }

  /** Resolves at the next event of that name. */
  next(method: string, timeoutMs: number): Promise<Params> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        stop();
        reject(new Error(`no ${method} within ${timeoutMs} ms`));
      }, timeoutMs);
      const stop = this.on(method, (params) => {
        clearTimeout(timer);
        stop();
        resolve(params);
      });
    });
  }

  close(): void {
    this.socket.close();
  }

  private receive(message: Params): void {
    const incoming = this.read(message);
    if (incoming.kind === 'event') {
      for (const listener of this.listeners.get(incoming.method) ?? []) listener(incoming.params);
      return;
    }
    const waiter = this.waiting.get(incoming.id);
    this.waiting.delete(incoming.id);
    if (incoming.error !== undefined) waiter?.reject(new Error(incoming.error));
    else waiter?.resolve(incoming.result);
  }
}
