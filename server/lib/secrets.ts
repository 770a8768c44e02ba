import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/**
 * Stored password: the app sends MD5(password) as 32 lower-case hex digits (`pswd`);
 * the store keeps only a salted scrypt of that text, "scrypt$<salt hex>$<hash hex>".
 */
export function hashPassword(pswdMd5: string, salt: Buffer = randomBytes(16)): string {
  return `scrypt$${salt.toString('hex')}$${scryptSync(pswdMd5.toLowerCase(), salt, 32).toString('hex')}`
}

export function verifyPassword(pswdMd5: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(pswdMd5.toLowerCase(), Buffer.from(saltHex, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

/** Session tokens are stored as their SHA-256, so the store never holds a usable token. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}
