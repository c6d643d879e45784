/** Writes bits most significant first into a fixed buffer. */
export class BitWriter {
  readonly bytes: Uint8Array;
  private pos = 0; // bits written
  private acc = 0; // pending bits, at most 7 after each write
  private accBits = 0;

  constructor(size: number) {
    this.bytes = new Uint8Array(size);
  }

  /** Bits written so far. */
  get bitCount(): number {
    return this.pos;
  }

  reset(): void {
    this.bytes.fill(0);
    this.pos = 0;
    this.acc = 0;
    this.accBits = 0;
  }

  /** Writes the low `n` bits of `value` (n at most 24). */
  write(value: number, n: number): void {
    if (n === 0) return;
    if (this.pos + n > this.bytes.length * 8) throw new RangeError('bit buffer full');
    this.acc = (this.acc << n) | (value & ((1 << n) - 1));
    this.accBits += n;
    this.pos += n;
    while (this.accBits >= 8) {
      this.accBits -= 8;
      this.bytes[(this.pos - this.accBits) / 8 - 1] = (this.acc >>> this.accBits) & 0xff;
    }
    this.acc &= (1 << this.accBits) - 1;
  }

  /** Writes the pending bits of a partial byte (padded with zeros). */
  finish(): void {
    if (this.accBits > 0) {
      this.bytes[this.pos >> 3] = (this.acc << (8 - this.accBits)) & 0xff;
    }
  }
}
