// The hand-off token the web portal opens: the Base64 of AES-128-CBC (PKCS#7) cipher text,
// with the portal key's bytes as both key and IV. The app makes it; the portal (and the
// stand-in's portal pages) open it.

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Same inputs, same token: there is no random IV by design of the portal. */
export async function handOffToken(plaintext: string, portalKey: string): Promise<string> {
  const keyBytes = new TextEncoder().encode(portalKey);
  const key = await crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['encrypt']);
  const cipher = await crypto.subtle.encrypt({ name: 'AES-CBC', iv: keyBytes }, key, new TextEncoder().encode(plaintext));
  return toBase64(new Uint8Array(cipher));
}
