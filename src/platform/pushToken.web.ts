// The web build is never pushed to: there is no token, and nothing arrives.
export const pushPlatform = 'web';

export async function devicePushToken(): Promise<string | null> {
  return null;
}

export function onDevicePushTokenChanged(_listener: (token: string) => void): () => void {
  return () => {};
}

export function onHazardAlertPushed(_listener: (title: string | null) => void): () => void {
  return () => {};
}
