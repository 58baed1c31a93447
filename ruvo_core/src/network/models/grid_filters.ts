/** The nearby list's filters; the index is what the "gridTab" preference stores. */
export enum GridFilters {
  All = 0,
  Today = 1,
  Now = 2,
}

/** The stored index back to a filter: anything unknown, absence included, is All. */
export function gridFiltersFromIndex(index: number): GridFilters {
  if (index === 1) return GridFilters.Today;
  if (index === 2) return GridFilters.Now;
  return GridFilters.All;
}
