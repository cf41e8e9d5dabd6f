// Answers come from outside: every reader checks the shape it relies on and draws what it can.

export type AnswerRecord = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list answer; null when the answer is not a list. Non-object items become empty records. */
export function recordsOf(answer: unknown): AnswerRecord[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.map((item: unknown) => (isRecord(item) ? item : {}));
}

/** A text or number field as text; null for anything else (missing, null, objects). */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** Equality by value, as the service mixes numbers and texts: 3 equals "3". */
export function sameValue(value: unknown, expected: string): boolean {
  const text = textOf(value);
  return text !== null && text === expected;
}
