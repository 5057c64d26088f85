/**
 * `encryptUser`: how credentials travel (the account, ":" and the password,
 * or whatever text the operation names): standard Base64 with "=" padding of
 * the text's UTF-8 bytes. It hides nothing; it only keeps the text in one field.
 */
export function encryptUser(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
