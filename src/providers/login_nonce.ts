// The nonce of Sign in with Apple: Apple is given only the digest, Firebase Authentication the raw text.

/** The 64 URL-safe characters a raw nonce is drawn from (no upper-case W). */
export const NONCE_ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._";
export const NONCE_LENGTH = 32;

export type RandomBytes = (count: number) => Uint8Array;

export const secureRandomBytes: RandomBytes = (count) => crypto.getRandomValues(new Uint8Array(count));

/** 32 characters, each uniform over the alphabet (64 divides 256, so a byte modulo 64 is uniform). */
export function generateNonce(random: RandomBytes = secureRandomBytes): string {
  let nonce = "";
  for (const byte of random(NONCE_LENGTH)) nonce += NONCE_ALPHABET[byte % NONCE_ALPHABET.length];
  return nonce;
}

/** SHA-256 of the text's UTF-8 bytes as 64 lower-case hex digits. */
export async function sha256ofString(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text)));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, "0")).join("");
}
