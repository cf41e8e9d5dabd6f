import { msg } from '@lit/localize';
import type { Issue } from './queries.ts';

// A new query as kept while its dialog holds one: the chosen issue type and the text.

export interface QueryDraft {
  /** The chosen issue type; null when the list had none to choose. Its name names it should the list drop it. */
  issue: Issue | null;
  text: string;
}

/** The dialog's query; null while it holds what a fresh opening gives it (no text, the first issue type). */
export function collectQuery(issues: readonly Issue[], selectedIndex: number, text: string): QueryDraft | null {
  if (text === '' && selectedIndex <= 0) return null;
  return { issue: issues[selectedIndex] ?? null, text };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A kept query read back; null for anything that is not one. */
export function readQuery(kept: unknown): QueryDraft | null {
  if (!isRecord(kept) || typeof kept.text !== 'string') return null;
  const { issue, text } = kept;
  if (issue === null) return { issue: null, text };
  if (!isRecord(issue) || typeof issue.id !== 'string' || typeof issue.name !== 'string') return null;
  return { issue: { id: issue.id, name: issue.name }, text };
}

/**
 * Where the kept issue type stands in the list loaded afresh: its index, or the first entry and
 * its name to say it was left out when the list no longer holds it.
 */
export function restoredChoice(issues: readonly Issue[], kept: QueryDraft): { index: number; leftOut: string[] } {
  const first = issues.length > 0 ? 0 : -1;
  if (kept.issue === null) return { index: first, leftOut: [] };
  const { id, name } = kept.issue;
  const index = issues.findIndex((issue) => issue.id === id);
  // An issue type the service gave no name is named as the field is.
  return index < 0 ? { index: first, leftOut: [name === '' ? msg('issue') : name] } : { index, leftOut: [] };
}
