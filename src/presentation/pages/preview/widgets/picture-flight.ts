/**
 * The catalog picture flies from the preview into its place over the workspace. Both pictures
 * carry the same view-transition name, made from the picture address; an address is not a CSS
 * identifier (slashes, colons, whole data URLs), so the name carries a hash of it.
 */
export function pictureFlightName(address: string): string {
  // FNV-1a, 32 bits: short, stable, and any difference in the address changes it.
  let hash = 0x811c9dc5;
  for (let i = 0; i < address.length; i++) {
    hash ^= address.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `quillory-picture-${(hash >>> 0).toString(36)}-${address.length.toString(36)}`;
}

/**
 * Resolves when another page shows the picture, decoded, so the new state the browser captures
 * already has it in place: an element on screen whose `data-hero` is the address (pages under
 * the top one are not drawn and do not count). Gives up after `timeoutMs`; the pages then
 * simply cross-fade.
 */
export function pictureLanded(address: string, source: Element | null, timeoutMs = 400): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const check = () => {
      for (const element of document.querySelectorAll('[data-hero]')) {
        if (element === source || element.getAttribute('data-hero') !== address) continue;
        if (element.getClientRects().length === 0) continue;
        if (element instanceof HTMLImageElement) void element.decode().then(finish, finish);
        else finish();
        return;
      }
    };
    const observer = new MutationObserver(check);
    const timer = setTimeout(finish, timeoutMs);
    observer.observe(document.body, { childList: true, subtree: true });
    check();
  });
}
