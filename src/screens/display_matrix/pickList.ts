// The models picked on the screen, across all categories, in the order they were applied.

export interface PickEntry {
  modelCode: string;
  categoryId: string;
}

/** A tick box's value: model code first, category id second. */
export function pickValue(entry: PickEntry): string {
  return `${entry.modelCode}|${entry.categoryId}`;
}

/**
 * The pick list after a model dialog's SAVE: the picks of the ticked boxes' categories (of the
 * dialog's category when nothing is ticked) are dropped, and the ticked ones appended in order.
 */
export function applyTicks(list: readonly PickEntry[], ticked: readonly PickEntry[], dialogCategory: string): PickEntry[] {
  const replaced = new Set(ticked.length === 0 ? [dialogCategory] : ticked.map((entry) => entry.categoryId));
  return [...list.filter((entry) => !replaced.has(entry.categoryId)), ...ticked];
}
