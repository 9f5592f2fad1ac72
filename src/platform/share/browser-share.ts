import type { Files } from '../files/files.ts';
import type { ShareOutcome, ShareSheet } from './share.ts';

/** Web Share with files where the browser has it; elsewhere each file is downloaded under its name. */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly files: Files) {}

  async shareFiles(paths: readonly string[]): Promise<ShareOutcome> {
    const files = await Promise.all(paths.map((path) => this.files.readFile(path)));
    const data: ShareData = { files };
    const nav = globalThis.navigator;
    if (typeof nav.share === 'function' && nav.canShare?.(data)) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // Refused for another reason (no user activation left, a policy): fall back to a download.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    for (const file of files) download(file);
    return 'downloaded';
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started by now; keep the address a little longer for slow starts.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
