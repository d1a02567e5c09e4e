import { Share } from 'react-native';

/** Phones have no clipboard module in this app: the system's share sheet, which offers a copy. */
export async function shareLink(link: string): Promise<'copied' | 'shared' | false> {
  try {
    const result = await Share.share({ message: link, url: link });
    return result.action === Share.sharedAction ? 'shared' : false;
  } catch {
    return false;
  }
}
