/** The signed text of one impression report. */
export function impressionMessage(reportingId: string, time: number, network: string): string {
  return `${reportingId}:${time}:${network}:i`;
}

/** HMAC-SHA1 of `message` keyed with `key`, base64url without padding, lower-cased: 27 characters. */
export async function signImpression(message: string, key: string): Promise<string> {
  const encoder = new TextEncoder();
  const cryptoKey = await crypto.subtle.importKey('raw', encoder.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  const digest = new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, encoder.encode(message)));
  const base64 = btoa(String.fromCharCode(...digest));
  const base64url = base64.replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');
  return encodeURIComponent(base64url).toLowerCase();
}
