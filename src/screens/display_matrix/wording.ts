// What the display matrix screen says to the user.

export const NO_RECORDS = 'NO RECORDS FOUND';
export const CLIENT_BRAND = 'KVT';
export const ADD = 'Add';
export const SAVE_LINK = 'save';
export const DIALOG_SAVE = 'SAVE';
export const CLOSE_MARK = '×';
export const EMPTY_DATE = ' Please enter salesdate';
export const NOT_SAVED = 'Nothing was saved. Please check the date and try again.';

/** What each save answer tells the user; a redraw follows the three that stored something. */
export const SAVE_ANSWERS: readonly { answer: string; text: string; redraw: boolean }[] = [
  { answer: '3', text: 'Data saved successfully', redraw: true },
  { answer: '4', text: 'Data updated successfully', redraw: true },
  { answer: '5', text: 'Data deleted successfully', redraw: true },
  { answer: '-2', text: NOT_SAVED, redraw: false },
];

/** A name that says which category it is about; none for a row above every header. */
const inCategory = (name: string, category: string): string => (category === '' ? name : `${name}, ${category}`);

// What a screen reader calls a count field, an "Add" link and the model dialog: the field and
// the link look alike in every category.
export const countName = (company: string, category: string): string => inCategory(company, category);
export const addModelsName = (category: string): string => inCategory('Add models', category);
export const modelsDialogName = (category: string): string => inCategory('Models', category);
