// Messages a hosted web page posts to the app.

export interface FrameMessageOptions {
  /** The only origin whose messages count, compared exactly ("https://mall.example"). */
  origin: string;
  /** The web view's own frame as the platform knows it (a browser: the frame's window), or null while none is shown. */
  source: () => unknown;
  /** Receives the posted data of each message that passed both checks. */
  onMessage: (data: unknown) => void;
}

export interface FrameMessageListener {
  /** Stops the delivery; safe to call more than once. */
  stop(): void;
}

/** Messages that a hosted web page posts to the app. */
export interface FrameMessagesPort {
  /** Delivers only messages from `source()` and from exactly `origin`; anything else is dropped unseen. */
  listen(options: FrameMessageOptions): FrameMessageListener;
}
