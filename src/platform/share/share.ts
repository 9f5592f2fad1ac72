import { token } from '../../registry/service-registry.ts';

/** shared: the share sheet took it; dismissed: the person closed the sheet; downloaded: no sheet, saved as a download. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

export interface ShareSheet {
  /** Hands exactly these local files, with no text or subject, to the system share sheet. */
  shareFiles(paths: readonly string[]): Promise<ShareOutcome>;
}

export const ShareSheetKey = token<ShareSheet>('ShareSheet');
