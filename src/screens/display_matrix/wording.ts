// What the display matrix screen says to the user.
import { msg } from '@lit/localize';

export const noRecords = (): string => msg('NO RECORDS FOUND');
/** The client's own row in every category: the brand's name, the same in every language. */
export const CLIENT_BRAND = 'KVT';
export const addLink = (): string => msg('Add');
export const saveLink = (): string => msg('save');
export const dialogSave = (): string => msg('SAVE');
export const CLOSE_MARK = '×';
export const emptyDate = (): string => msg(' Please enter salesdate');
export const notSaved = (): string => msg('Nothing was saved. Please check the date and try again.');

/** What each save answer tells the user; a redraw follows the three that stored something. */
export const SAVE_ANSWERS: readonly { answer: string; text: () => string; redraw: boolean }[] = [
  { answer: '3', text: () => msg('Data saved successfully'), redraw: true },
  { answer: '4', text: () => msg('Data updated successfully'), redraw: true },
  { answer: '5', text: () => msg('Data deleted successfully'), redraw: true },
  { answer: '-2', text: notSaved, redraw: false },
];

/** A name that says which category it is about; none for a row above every header. */
const inCategory = (name: string, category: string): string => (category === '' ? name : `${name}, ${category}`);

// What a screen reader calls a count field, an "Add" link and the model dialog: the field and
// the link look alike in every category.
export const countName = (company: string, category: string): string => inCategory(company, category);
export const addModelsName = (category: string): string => inCategory(msg('Add models'), category);
export const modelsDialogName = (category: string): string => inCategory(msg('Models'), category);
