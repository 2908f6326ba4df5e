import { clipboardImpl } from './clipboard.impl';

/**
 * The system clipboard, for plain text. `setText` resolves once the text is
 * on the clipboard and rejects when it could not be put there (a browser
 * without the Clipboard API or one that refuses the write), so callers never
 * confirm a copy that did not happen.
 */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

export const clipboard: Clipboard = clipboardImpl;
