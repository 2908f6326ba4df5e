import { shareImpl } from './share.impl';

/**
 * How a share ended: the text went to the system sheet, it was put on the
 * clipboard instead (a browser without the Web Share API), or the user
 * dismissed the sheet.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/**
 * The system share sheet, for plain text. Android shows its chooser; the web
 * build uses the Web Share API where the browser has it and otherwise puts
 * the text on the clipboard, answering 'copied' so that the caller can say
 * so. Rejects when the text could be handed to neither.
 */
export interface Sharing {
  shareText(text: string): Promise<ShareOutcome>;
}

export const sharing: Sharing = shareImpl;
