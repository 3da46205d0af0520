/**
 * Which tab of a tabbed sheet is open, kept by the editor so the customise sheet opens on the
 * tab the user left it on.
 */
export class TabController {
  private current = 0;

  constructor(readonly length: number) {
    if (!Number.isInteger(length) || length < 1)
      throw new Error(`A sheet needs tabs, not ${length}.`);
  }

  get index(): number {
    return this.current;
  }

  /** Opens a tab; an index outside the tabs is refused and changes nothing. */
  set index(value: number) {
    if (!Number.isInteger(value) || value < 0 || value >= this.length) {
      throw new RangeError(`There is no tab ${value} of ${this.length}.`);
    }
    this.current = value;
  }
}
