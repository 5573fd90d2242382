/** The module tab to show when the shop home opens, from what the last tap stored. */
export interface RestoredTab {
  /** The highlighted tab's position. */
  position: number;
  /** The module whose categories load; none means the first module. */
  moduleId?: string;
  /** The strip's scroll offset to restore; only a position of 3 or more restores it. */
  offset?: number;
}

/**
 * Without a stored `moduleId` the first tab; with one, the stored position `i` (a module no longer
 * offered is still asked for), and from position 3 on the stored `paginationClickable` offset.
 */
export function restoredTab(moduleId?: string, i?: string, offset?: string): RestoredTab {
  if (moduleId === undefined) return { position: 0 };
  const position = Number(i);
  if (!Number.isInteger(position) || position < 3) return { position, moduleId };
  const scrolled = Number(offset);
  return { position, moduleId, offset: Number.isFinite(scrolled) ? scrolled : 0 };
}
