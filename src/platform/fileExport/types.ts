export type FileExportOutcome =
  /** Handed to the share sheet (phones) or to the browser's downloads (web). */
  { action: 'shared' } | { action: 'dismissed' } | { action: 'failed'; message: string };

export interface FileExport {
  /**
   * Makes a file of the text and offers it: on a phone through the share sheet (to save it,
   * send it or open it in another app), in the browser as a download. Never throws.
   */
  shareTextFile(file: {
    name: string;
    mimeType: string;
    text: string;
    title: string;
  }): Promise<FileExportOutcome>;
}
