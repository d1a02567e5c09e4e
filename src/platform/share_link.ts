/**
 * Hands a link on: to the clipboard where the page may write it, else to the system's share sheet.
 * Resolves to whether it went anywhere.
 */
export async function shareLink(link: string): Promise<'copied' | 'shared' | false> {
  try {
    await navigator.clipboard.writeText(link);
    return 'copied';
  } catch {
    // No clipboard (an insecure origin, a refused permission): the share sheet, where there is one.
  }
  try {
    if (typeof navigator.share !== 'function') return false;
    await navigator.share({ url: link });
    return 'shared';
  } catch {
    return false;
  }
}
