/** The system clipboard: only writing a text is needed. A refused write rejects. */
export interface ClipboardService {
  writeText(text: string): Promise<void>;
}
