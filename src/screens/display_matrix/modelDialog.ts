import { html, type TemplateResult } from 'lit-html';
import { createRef, ref, type Ref } from '../../app/dom.ts';
import { recordsOf, textOf } from '../../shared/answer.ts';
import { noRecords } from './wording.ts';
import { pickValue, type PickEntry } from './pickList.ts';

// The model dialog's list: the client-brand models of one category, each with a tick box.

export interface ModelLine extends PickEntry {
  modelName: string;
}

/**
 * The lines of a ModelByCategory answer for the dialog's category (by value: 3 is "3"), in
 * answer order: 'none' when the answer holds no model at all, null when it is not a list.
 */
export function modelLines(answer: unknown, dialogCategory: string): ModelLine[] | 'none' | null {
  const records = recordsOf(answer);
  if (!records) return null;
  if (records.length === 0) return 'none';
  // The request names the category without blanks at either end; ids padded by the service still match it.
  const category = dialogCategory.trim();
  const lines: ModelLine[] = [];
  for (const record of records) {
    const modelCode = textOf(record.ModelCode);
    if (modelCode === null || textOf(record.CategoryID)?.trim() !== category) continue;
    lines.push({ modelCode, categoryId: dialogCategory, modelName: textOf(record.ModelName) ?? '' });
  }
  return lines;
}

/** A line of the dialog as drawn: the model, and its tick box. */
export interface DrawnModelLine {
  line: ModelLine;
  box: Ref<HTMLInputElement>;
}

export function linesToDraw(lines: readonly ModelLine[]): DrawnModelLine[] {
  return lines.map((line) => ({ line, box: createRef<HTMLInputElement>() }));
}

export function modelListTemplate(lines: readonly DrawnModelLine[] | 'none'): TemplateResult {
  if (lines === 'none') return html`<p class="emphasis">${noRecords()}</p>`;
  return html`${lines.map(
    ({ line, box }) =>
      html`<label class="model-line"><input type="checkbox" name="model" value=${pickValue(line)} ${ref(box)} /><span
          >${line.modelName}</span
        ></label>`,
  )}`;
}
