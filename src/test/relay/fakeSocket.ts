// A WebSocket in memory, for tests that need relay traffic but no server: it records what is sent and
// delivers what the test has the relay say. It opens when the test says so (`open`).

export class FakeSocket extends EventTarget {
  readonly CONNECTING = 0;
  readonly OPEN = 1;
  readonly CLOSING = 2;
  readonly CLOSED = 3;
  readyState = 0;
  readonly sent: string[] = [];

  constructor(readonly url: string) {
    super();
  }

  send(frame: string): void {
    this.sent.push(frame);
  }

  close(): void {
    if (this.readyState === this.CLOSED) return;
    this.readyState = this.CLOSED;
    this.dispatchEvent(new Event('close'));
  }

  /** The relay accepts the socket. */
  open(): void {
    this.readyState = this.OPEN;
    this.dispatchEvent(new Event('open'));
  }

  /** A text frame from the relay. */
  receive(text: string): void {
    this.dispatchEvent(new MessageEvent('message', { data: text }));
  }

  /** For a manager's `createSocket`, which wants the browser's type. */
  asWebSocket(): WebSocket {
    return this as unknown as WebSocket;
  }
}
