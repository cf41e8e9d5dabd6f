import { demoSignIn, demoUser, type DemoSignIn } from '../../server/db/core.ts';
import type { World } from './world.ts';

// What the promoter entered and what they were told, as a day goes on: the model each step is
// checked against. Where the app may take several roads (a fault on some request), a step reads
// the road taken from the screen and holds it to what that road allows.

export const PROMOTERS = ['asha.rao', 'vikram.patil', 'neha.joshi'] as const;
export type Promoter = (typeof PROMOTERS)[number];

export const signInOf = (who: Promoter): DemoSignIn => demoSignIn(demoUser(who));
export const userIdOf = (who: Promoter): number => demoUser(who).userId;

/** The sales entry's text fields, by id. */
export const SALE_TEXT_FIELDS = [
  'fname',
  'lname',
  'MobileNo1',
  'MobileNo2',
  'Email',
  'Dpincode',
  'Adrs',
  'street',
  'Landmark',
  'InvoiceDate',
  'InvoiceNum',
  'InvoiceValu',
  'Remarks',
] as const;
export type SaleField = (typeof SALE_TEXT_FIELDS)[number];
export type SaleForm = Record<SaleField, string>;

/** A form whose every text is `text`, the invoice date `date`. */
export function saleForm(date: string, text = ''): SaleForm {
  return Object.fromEntries(SALE_TEXT_FIELDS.map((id) => [id, id === 'InvoiceDate' ? date : text])) as SaleForm;
}

/** Whether the form holds any work: a text other than the invoice date, which it opens with. */
export const hasWork = (form: SaleForm): boolean => SALE_TEXT_FIELDS.some((id) => id !== 'InvoiceDate' && form[id] !== '');

/** A sale as the form showed it when it was sent, and whose it is. */
export interface SentSale {
  user: Promoter;
  form: SaleForm;
}

/** Work the app should give back when the promoter opens the sales entry again. */
export interface KeptSale {
  user: Promoter;
  form: SaleForm;
  maybeSaved: boolean;
  /** The day it was last written (MM/DD/YYYY). */
  day: string;
}

export interface Model {
  user: Promoter | null;
  /** The screen the app showed after the last step. */
  screen: string;
  /** An answer is held back: the app waits for it. */
  waiting: boolean;
  /** A fault waits for the next request. */
  armed: boolean;
  offline: boolean;
  wrongSignIns: number;
  midnights: number;
  /** The sales entry's texts as the promoter should see them, while it is shown. */
  form: SaleForm | null;
  /** A save of the form shown was sent and no answer came. */
  formUnsure: boolean;
  /** Work kept for each promoter (at most one each). */
  kept: KeptSale[];
  /** Today, as the page's clock has it (MM/DD/YYYY). */
  day: string;
  /** Who the last sign-in was for; the wrong password is nobody. */
  signingIn: Promoter | null;
  /** A SUBMIT whose outcome is still to be seen, and how many dialogs had shown before it. */
  saving: { sale: SentSale; dialogsBefore: number } | null;
  /** Sales sent whose answer never came: each may be at the stand-in, once. */
  mayAppear: SentSale[];
  /** The last sale row at the stand-in that was accounted for. */
  salesSeen: number;
  /** What each promoter entered today, by field: no other promoter may ever see it. */
  entered: Record<Promoter, Set<string>>;
  /** Dialogs already checked. */
  dialogsSeen: number;
}

export function initialModel(day: string): Model {
  return {
    user: null,
    screen: 'index',
    waiting: false,
    armed: false,
    offline: false,
    wrongSignIns: 0,
    midnights: 0,
    form: null,
    formUnsure: false,
    kept: [],
    day,
    signingIn: null,
    saving: null,
    mayAppear: [],
    salesSeen: 0,
    entered: { 'asha.rao': new Set(), 'vikram.patil': new Set(), 'neha.joshi': new Set() },
    dialogsSeen: 0,
  };
}

/** One kind of step of a promoter's day, described once. */
export interface DayStep {
  /** What the step does, as the shrunk day prints it. */
  readonly name: string;
  /** Whether the promoter can take it now. */
  can(model: Readonly<Model>): boolean;
  /** Takes it; the day then waits until the app settles, or waits on a held answer. */
  act(model: Model, world: World): Promise<void>;
  /** Once the app has settled: what came of it, held to what it should be. */
  then?(model: Model, world: World): Promise<void>;
}

/** A fault in the app the day found: it ends the day, which then shrinks. */
export class Violation extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Violation';
  }
}

export function violated(what: string): never {
  throw new Violation(what);
}

/** Whose kept work it is: the promoter's own entry, taken out of the list. */
export function takeKept(model: Model, who: Promoter): KeptSale | null {
  const index = model.kept.findIndex((kept) => kept.user === who);
  if (index < 0) return null;
  const [kept] = model.kept.splice(index, 1);
  return kept ?? null;
}

export function keep(model: Model, sale: KeptSale): void {
  takeKept(model, sale.user);
  model.kept.push(sale);
}
