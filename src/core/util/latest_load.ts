/**
 * Keeps a page's loads in order: of the loads it started, only the latest may apply its
 * result, and none once the page has gone away. A page calls `start()` before it reads, and
 * after the read applies the result only while `isLatest()` of the ticket it got is true.
 */
export class LatestLoad {
  private generation = 0;

  /** Starts a load; the ticket stays latest until another load starts or `supersede` is called. */
  start(): LoadTicket {
    const generation = ++this.generation;
    return { isLatest: () => generation === this.generation };
  }

  /**
   * Makes every load started so far stale: the page went away, or it showed a change of its
   * own that an earlier read would undo.
   */
  supersede(): void {
    this.generation++;
  }
}

/** One started load of a {@link LatestLoad}. */
export interface LoadTicket {
  /** True while no later load was started and nothing superseded this one. */
  isLatest(): boolean;
}
