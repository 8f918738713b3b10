// Password hashes of the stand-in auth service: scrypt with a random salt, compared in
// constant time. Computed in Node so that the database needs no extension.
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

// A low cost: these are local test accounts, and seeding runs before every test.
const COST = 1024;
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: COST });
  return `scrypt$${COST}$${salt.toString("base64")}$${hash.toString("base64")}`;
}

export function passwordMatches(password: string, stored: string | null): boolean {
  const parts = (stored ?? "").split("$");
  if (parts.length !== 4 || parts[0] !== "scrypt") return false;
  const cost = Number(parts[1]);
  if (!Number.isInteger(cost) || cost < 2 || cost > 1 << 20) return false;
  const expected = Buffer.from(parts[3], "base64");
  const actual = scryptSync(password, Buffer.from(parts[2], "base64"), expected.length, { N: cost });
  return expected.length === KEY_LENGTH && timingSafeEqual(actual, expected);
}
