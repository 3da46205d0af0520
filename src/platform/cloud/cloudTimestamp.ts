/** A point in time as the document database stores it: seconds and nanoseconds since the epoch (UTC). */
export class CloudTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    // An invalid Date reaches this check as NaN and is refused here.
    if (!Number.isSafeInteger(seconds) || !Number.isInteger(nanoseconds)) {
      throw new RangeError('A timestamp needs whole seconds and nanoseconds.');
    }
    if (nanoseconds < 0 || nanoseconds >= 1e9) throw new RangeError('Nanoseconds out of range.');
  }

  static fromMillis(milliseconds: number): CloudTimestamp {
    // Rounding down keeps the remainder non-negative before the epoch: -1 ms becomes -1 second
    // plus 999000000 nanoseconds, which the constructor accepts.
    const seconds = Math.floor(milliseconds / 1000);
    return new CloudTimestamp(seconds, Math.round((milliseconds - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): CloudTimestamp {
    return CloudTimestamp.fromMillis(date.getTime());
  }

  toMillis(): number {
    // Parts of a millisecond are dropped: 1 second and 1999999 nanoseconds give 1001.
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: CloudTimestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}
