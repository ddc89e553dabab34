// How many steps back the browser build's frame can take within its own history. The tab has
// one history for the app and the frame together, and pages of other origins say nothing about
// how they were reached, so the count is kept from what the frame's own pages report.

export type NavigationKind = 'push' | 'replace' | 'reload' | 'traverse';

/** How a document or entry was reached; `delta` is the step count when the page knows it. */
export type Arrival = { type: NavigationKind; delta: number | undefined };

/** The browsers cap a tab's history at this many entries. */
const TAB_HISTORY_CAP = 50;

export class FrameHistory {
  /** Entries behind the current one that this frame created. */
  private depth = 0;
  /** Our own steps back whose page has not shown up yet. */
  private pendingBacks = 0;
  private seenFirst = false;
  /** Whether the tab's history may hold entries ahead of the current one. */
  private forwardEntries = true;
  private lastLength: number;
  /** How the page being left said it goes, for a next page that says nothing. */
  private leaving: NavigationKind | undefined;

  /** `tabLength` is the tab's history length as the frame starts loading. */
  constructor(tabLength: number) {
    this.lastLength = tabLength;
  }

  get canGoBack(): boolean {
    return this.depth > 0;
  }

  /** The page being left started a navigation of this kind to a new document. */
  leave(type: NavigationKind): void {
    this.leaving = type;
  }

  /** A new document is in the frame; `arrival` is undefined for pages of other origins. */
  arrived(arrival: Arrival | undefined, tabLength: number): void {
    const leaving = this.leaving;
    this.leaving = undefined;
    if (!this.seenFirst) {
      this.seenFirst = true;
    } else if (arrival !== undefined) {
      this.moved(arrival, tabLength);
    } else if (this.pendingBacks > 0) {
      // Another origin says nothing: taken to be our own step back.
      this.moved({ type: 'traverse', delta: undefined }, tabLength);
    } else {
      // A new entry grows the history unless it cut off entries ahead (or hit the cap).
      const grew =
        tabLength > this.lastLength || this.forwardEntries || tabLength >= TAB_HISTORY_CAP;
      this.moved({ type: leaving ?? (grew ? 'push' : 'replace'), delta: undefined }, tabLength);
    }
    this.lastLength = tabLength;
  }

  /** An entry change within the frame: a new document reached, or the page's own history call. */
  moved({ type, delta }: Arrival, tabLength: number): void {
    if (type === 'push') {
      this.depth += 1;
      this.forwardEntries = false;
    } else if (type === 'traverse') {
      let steps = delta ?? -1;
      if (steps < 0 && this.pendingBacks > 0) {
        const ours = Math.min(this.pendingBacks, -steps);
        this.pendingBacks -= ours;
        steps += ours;
      }
      this.depth = Math.max(0, this.depth + steps);
      this.forwardEntries = true;
    }
    this.lastLength = tabLength;
  }

  /** Counts one step back of our own; false when there is none to take in the frame. */
  stepBack(): boolean {
    if (this.depth <= 0) return false;
    this.depth -= 1;
    this.pendingBacks += 1;
    return true;
  }
}
