// Writing a text to the system clipboard.
export interface Clipboard {
  /** Resolves once the text is on the clipboard; rejects when the platform refused. */
  write(text: string): Promise<void>;
}
