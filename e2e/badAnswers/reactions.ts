import type { Page } from '@playwright/test';
import type { StandIn } from '../fixtures.ts';

// What a screen must do when an answer goes wrong: the reactions, and the shape of a row of
// the table (rows.ts). badAnswers.test.ts applies every fault (faults.ts) to every row.

const GENERAL = 'Something going wrong!! Please try again..';
const SERVER = 'The call to the server side failed. ';
export const INVALID_CREDENTIALS = 'Sorry! Invalid credential..';
export const UNREADABLE_SIGN_IN = 'Sign-in could not be completed: the service sent an incomplete answer. Please try again.';
export const SUBMITTED = 'successfully submitted';
export const MARKED = 'Attendance saved successfully..';

/** An alert expected word for word, or one whose words the app may choose (a failure's detail). */
export type ExpectedAlert = string | RegExp;

/** What reached the page instead of a good answer. */
export interface Served {
  /** The body as sent; empty when the connection failed. */
  body: string;
  /** For answers that do not parse or come with an error status: the failure's kind and detail. */
  kind: string;
  detail: ExpectedAlert;
}

export interface Outcome {
  alerts: ExpectedAlert[];
  /** What the screen shows once the answer has been handled. */
  shows?: (page: Page) => Promise<void>;
  /** The service took what was sent, so the form starts over instead of keeping what was typed. */
  taken?: true;
}

/** What a row's screen does with one served answer. */
export type Reaction = (served: Served) => Outcome;

export const general: Reaction = () => ({ alerts: [GENERAL] });
export const server: Reaction = (served) => ({ alerts: [SERVER + served.body] });
export const report: Reaction = (served) => ({ alerts: [served.body, served.kind, served.detail] });
export const silent: Reaction = () => ({ alerts: [] });

/** The same reaction, followed by a look at the screen. */
export const showing =
  (reaction: Reaction, shows: (page: Page) => Promise<void>): Reaction =>
  (served) => ({ ...reaction(served), shows });

/** Extra alerts after a reaction. */
export const followedBy =
  (reaction: Reaction, ...more: string[]): Reaction =>
  (served) => {
    const first = reaction(served);
    return { ...first, alerts: [...first.alerts, ...more] };
  };

export const alerting =
  (...texts: string[]): Reaction =>
  () => ({ alerts: texts });

export const taken =
  (reaction: Reaction): Reaction =>
  (served) => ({ ...reaction(served), taken: true });

/** The parsed body shown as the service's message, as the sales entry shows any answer. */
export const shownAsMessage: Reaction = (served) => {
  const answer: unknown = JSON.parse(served.body);
  return { alerts: [typeof answer === 'string' || typeof answer === 'number' ? String(answer) : JSON.stringify(answer)], taken: true };
};

/** Wrong shapes that every list endpoint can meet; rows add their own. */
export const COMMON_SHAPES = [
  'object for a list',
  'list holding null',
  'records without fields',
  'numbers for texts',
  'texts for numbers',
] as const;
export type CommonShape = (typeof COMMON_SHAPES)[number];

/** A fixed body; or a function of the real answer, which the stand-in gives. */
export type ShapeBody = string | ((real: unknown) => unknown);

export interface Row {
  name: string;
  /** The service path, its action spelled as the screen sends it. */
  path: string;
  /** Tells this use apart from the others on the same path. */
  use?: (query: URLSearchParams) => boolean;
  /** How many requests of this use go through untouched before the faulty one (another screen sends them first). */
  skip?: number;
  /** Everything the promoter does before the request; gives the typed fields to check afterwards (selector → value). */
  reach(page: Page, standIn: StandIn): Promise<Record<string, string>>;
  /** The tap that sends the request, and what must follow before the screen is settled. */
  trigger(page: Page): Promise<void>;
  /** After a failed call, the promoter does it again: it must reach the service and be answered as usual. */
  again?: { tap: (page: Page) => Promise<void>; alerts: string[]; shows?: (page: Page) => Promise<void> };
  /** For a failed call (no connection, error status, no JSON). */
  failure: Reaction;
  /** For each wrong shape that parses. */
  shapes: Record<CommonShape, Reaction>;
  /** Shapes only this endpoint can meet. */
  ownShapes?: Record<string, { body: ShapeBody; reaction: Reaction }>;
}
