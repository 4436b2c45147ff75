// Fresh ids for outgoing messages. `crypto.randomUUID` exists only in secure contexts, and a tablet that
// opens the app over http://<LAN address> is not one, so random bytes are the fallback.

interface CryptoLike {
  randomUUID?: () => string;
  getRandomValues?: <A extends Uint8Array>(array: A) => A;
}

const HEX: readonly string[] = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, "0"));

/** Formats 16 random bytes as a canonical version-4 UUID (the version and variant bits are set here). */
export function uuidV4FromBytes(bytes: Uint8Array): string {
  if (bytes.length !== 16) throw new RangeError("a UUID needs 16 bytes");
  const h = (i: number): string => HEX[bytes[i]!]!;
  const version = HEX[(bytes[6]! & 0x0f) | 0x40]!;
  const variant = HEX[(bytes[8]! & 0x3f) | 0x80]!;
  return (
    h(0) +
    h(1) +
    h(2) +
    h(3) +
    "-" +
    h(4) +
    h(5) +
    "-" +
    version +
    h(7) +
    "-" +
    variant +
    h(9) +
    "-" +
    h(10) +
    h(11) +
    h(12) +
    h(13) +
    h(14) +
    h(15)
  );
}

/** A UUID v4 from the given crypto object (the platform's by default). */
export function newUuidV4(
  crypto: CryptoLike | undefined = (globalThis as { crypto?: CryptoLike }).crypto,
): string {
  if (crypto?.randomUUID !== undefined) return crypto.randomUUID();
  if (crypto?.getRandomValues !== undefined)
    return uuidV4FromBytes(crypto.getRandomValues(new Uint8Array(16)));
  throw new Error("no cryptographic random source to make a message id");
}

/** Canonical lower-case version-4 form. */
export const UUID_V4_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
