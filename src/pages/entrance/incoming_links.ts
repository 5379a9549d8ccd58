import * as Linking from 'expo-linking';

/** The link that launched the app; null when there is none or it can't be read. */
export async function getLaunchLink(): Promise<string | null> {
  try {
    return (await Linking.getInitialURL()) ?? null;
  } catch {
    return null;
  }
}

/** Links that arrive while the app runs; returns the unsubscribe. */
export function subscribeLinks(onLink: (link: string) => void): () => void {
  try {
    const sub = Linking.addEventListener('url', (e) => {
      if (typeof e?.url === 'string') onLink(e.url);
    });
    return () => sub.remove();
  } catch {
    return () => undefined;
  }
}
