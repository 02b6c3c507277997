// The clipboard's text.

export interface ClipboardText {
  /** The clipboard's text; "" when it holds none or may not be read. */
  text: string;
}

export interface ClipboardPort {
  /** Never asks the user: without a standing permission the clipboard reads as empty. */
  read(options?: Record<string, never>): Promise<ClipboardText>;
  /**
   * Empties the clipboard's text as the app sees it: where reading is not allowed (it reads as
   * empty) the user's text is left alone. Rejects when the system refuses.
   */
  clear(options?: Record<string, never>): Promise<Record<string, never>>;
}
