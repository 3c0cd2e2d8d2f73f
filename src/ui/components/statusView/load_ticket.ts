/**
 * Marks one run of a load. A later `begin` on the same sequence makes every
 * earlier ticket stale, so a slow answer can tell it must not overwrite a newer one.
 */
export class LoadTicket {
  constructor(
    private readonly sequence: LoadSequence,
    private readonly serial: number,
  ) {}

  get stale(): boolean {
    return this.sequence.latest !== this.serial;
  }
}

export class LoadSequence {
  private serial = 0;

  get latest(): number {
    return this.serial;
  }

  /** Starts a new run; every ticket handed out before is stale from now on. */
  begin(): LoadTicket {
    this.serial += 1;
    return new LoadTicket(this, this.serial);
  }

  /** A ticket of the run in progress: it goes stale at the next `begin`. */
  current(): LoadTicket {
    return new LoadTicket(this, this.serial);
  }
}
