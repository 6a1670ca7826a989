/** A choice list: one-entry maps from the label shown to the value chosen. */
export type ChoiceList<T> = ReadonlyArray<Readonly<Record<string, T>>>;

/** The row height of the kit's picker (its configured item height). */
const PICKER_ITEM_HEIGHT = 34;

/**
 * The rows the kit's data picker shows for a choice list: one column, one row
 * per map, titled by the map's key.
 */
export class Brn1RowDelegate<T> {
  firstSelectedIndex = 0;
  secondSelectedIndex = 0;
  private _thirdSelectedIndex = 0;

  constructor(readonly list: ChoiceList<T>) {}

  numberOfComponent(): number {
    return 1;
  }

  numberOfRowsInComponent(_component: number): number {
    return this.list.length;
  }

  titleForRowInComponent(_component: number, index: number): string {
    return Object.keys(this.list[index] ?? {})[0] ?? '';
  }

  rowHeightForComponent(_component: number): number {
    return PICKER_ITEM_HEIGHT;
  }

  initSelectedRowForComponent(component: number): number {
    return component === 0 ? this.firstSelectedIndex : component === 1 ? this.secondSelectedIndex : this._thirdSelectedIndex;
  }

  didSelectRowInComponent(component: number, row: number): void {
    if (component === 0) this.firstSelectedIndex = row;
    else if (component === 1) this.secondSelectedIndex = row;
    else this._thirdSelectedIndex = row;
  }

  /** The value of a row: the first (only) value of its map. */
  valueAt(index: number): T | undefined {
    const map = this.list[index];
    return map ? Object.values(map)[0] : undefined;
  }
}
