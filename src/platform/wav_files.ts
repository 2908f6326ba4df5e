/** A name for these bytes that stays the same from run to run: FNV-1a of them, and their length. */
export function wavName(wav: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (const byte of wav) hash = Math.imul(hash ^ byte, 0x01000193);
  return `call-tone-${(hash >>> 0).toString(16).padStart(8, '0')}-${wav.length}.wav`;
}

/**
 * Call sounds kept as files for a run: each distinct WAV is written once and
 * its address reused. A write that fails is not remembered, so the next
 * sound tries again; the caller plays nothing meanwhile.
 */
export class WavFiles {
  private readonly written = new Map<string, string>();

  /** `write` stores the bytes under the name and answers the file's address; it throws when it cannot. */
  constructor(private readonly write: (name: string, wav: Uint8Array) => string) {}

  addressOf(wav: Uint8Array): string {
    const name = wavName(wav);
    let address = this.written.get(name);
    if (address === undefined) {
      address = this.write(name, wav);
      this.written.set(name, address);
    }
    return address;
  }
}
