/**
 * The password kept for automatic login: only in the platform's credential
 * store, never among the plain key-value records, never in a log. It is read
 * back only to build `encryptUser`.
 */
import { platform } from '../platform';

export function keepPassword(password: string): Promise<void> {
  return platform().credentials.setPassword(password);
}

export function clearKeptPassword(): Promise<void> {
  return platform().credentials.clearPassword();
}

/** The kept password, the empty text when none (or when the store cannot be read). */
export async function keptPassword(): Promise<string> {
  try {
    return (await platform().credentials.getPassword()) ?? '';
  } catch {
    return '';
  }
}
