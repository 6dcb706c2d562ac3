// A request's life after it is sent, as every screen keeps it: its answer applies only while what
// it was asked for is still wanted (answers arrive in any order, and the household moves on while
// they travel); a failure is noted with the way to ask again; a "Try again" or a return of the
// network or the app asks once for each noted failure still wanted, never beside a try still out.

/** Tells, when an answer arrives, whether what it was asked for is still wanted. */
export type Wanted = () => boolean;

/**
 * Counts the loads of one kind: the answer of each applies only while no later load has begun
 * (a stale answer is dropped, the fresh one applies whichever comes first).
 */
export class Latest {
  private begun = 0;

  /** Begins a load; the returned check says whether it is still the latest. */
  begin(): Wanted {
    const load = ++this.begun;
    return () => load === this.begun;
  }
}

/**
 * How to ask again. A try that returns a promise is out until it settles: its failure stays noted
 * until an answer clears it, and no other try of the same request begins meanwhile, even if
 * another load of it fails in between. A try that returns nothing is taken out of the noted
 * failures when asked, so it is not doubled, and noted again if it fails too.
 */
export type Again = () => Promise<unknown> | void;

/**
 * The failed requests of one screen, by name. A failure not wanted at a return stays noted but
 * unasked (the household may come back to what it was for).
 */
export class Retries<K extends string> {
  private readonly noted = new Map<K, { again: Again; isWanted: Wanted }>();
  private readonly out = new Set<K>();

  /** Notes a failure, with the way to ask again and whether that is still wanted. */
  fail(request: K, isWanted: Wanted, again: Again): void {
    this.noted.set(request, { again, isWanted });
  }

  /** The request was answered, or is being asked anew: its noted failure goes. */
  clear(request: K): void {
    this.noted.delete(request);
  }

  /** Asks again for one request, if it failed, is still wanted and has no try out. */
  retry(request: K): void {
    const noted = this.noted.get(request);
    if (noted === undefined || this.out.has(request) || !noted.isWanted()) return;
    this.out.add(request);
    const done = () => {
      this.out.delete(request);
    };
    const trying = noted.again();
    if (trying === undefined) {
      done();
      // Unless the try noted a failure of its own already (a synchronous one).
      if (this.noted.get(request) === noted) this.noted.delete(request);
      return;
    }
    trying.then(done, done);
  }

  /** Asks again, once, for every request that failed and is still wanted. */
  retryAll(): void {
    for (const request of [...this.noted.keys()]) this.retry(request);
  }
}
