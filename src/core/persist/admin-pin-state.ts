// Whether a PIN guards the administration, without the hashing (admin-pin.ts) the first screen never needs.

export function isHashedAdminPin(stored: string | null | undefined): boolean {
  return typeof stored === 'string' && /^sha256\$[0-9a-f]+\$[0-9a-f]{64}$/.test(stored);
}

/** Whether a PIN guards the administration: a stored hash, or an older clear four-digit PIN. */
export function isAdminPinSet(stored: string | null | undefined): boolean {
  return isHashedAdminPin(stored) || (typeof stored === 'string' && stored.length === 4);
}
