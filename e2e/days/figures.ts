// What generated days did: how much was tried, and what was found.

export interface Figures {
  days: number;
  steps: number;
  /** Faults laid on requests, by kind; the network off is counted as "offline". */
  faults: Record<string, number>;
  /** Saves whose outcome was held against what reached the stand-in. */
  savesChecked: number;
  appEnds: number;
  violations: number;
}

export function noFigures(): Figures {
  return { days: 0, steps: 0, faults: {}, savesChecked: 0, appEnds: 0, violations: 0 };
}

export function addFigures(into: Figures, more: Figures): void {
  into.days += more.days;
  into.steps += more.steps;
  into.savesChecked += more.savesChecked;
  into.appEnds += more.appEnds;
  into.violations += more.violations;
  for (const [kind, count] of Object.entries(more.faults)) into.faults[kind] = (into.faults[kind] ?? 0) + count;
}

export function figuresText(figures: Figures): string {
  const faults = Object.entries(figures.faults)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([kind, count]) => `${kind} ${count}`)
    .join(', ');
  return [
    `days: ${figures.days}`,
    `steps: ${figures.steps}`,
    `faults injected: ${Object.values(figures.faults).reduce((sum, n) => sum + n, 0)} (${faults || 'none'})`,
    `saves checked: ${figures.savesChecked}`,
    `app ends: ${figures.appEnds}`,
    `violations: ${figures.violations}`,
  ].join('\n');
}
