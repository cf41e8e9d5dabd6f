// The monthly questionnaire: this month's questions, answered and saved, or skipped.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { createRef, drawnInto, ref, type Ref } from '../../app/dom.ts';
import { icons } from '../../app/icons.ts';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { textOf, type AnswerRecord } from '../../shared/answer.ts';
import { loadRecords } from '../common/lists.ts';
import { answerText, isNoRecordsRow, questionListRequest, saveAnswersRequest } from './questionnaire.ts';
import './questionnaire.css';

export const ANSWER_ALL = 'Please answer all the questions.';
export const SUBMITTED = 'successfully submitted';
export const NO_RECORDS = 'NO RECORDS AVAILABLE';

const noRecordsLine = html`<tbody>
  <tr>
    <td class="no-records"><img src=${icons.chevron} alt="" /><span class="emphasis">${NO_RECORDS}</span></td>
  </tr>
</tbody>`;

/** A question as drawn: the id the save names it by, and its answer field. */
interface DrawnQuestion {
  questionId: string;
  field: Ref<HTMLInputElement>;
}

/** A question numbered by its position. */
function questionLine(record: AnswerRecord, number: number, field: Ref<HTMLInputElement>): TemplateResult {
  const id = `answer-${number}`;
  const hints = textOf(record.Hints);
  return html`<tbody class="question">
    <tr>
      <td><label for=${id}>Q. ${number} ${textOf(record.Question) ?? ''}</label></td>
    </tr>
    <tr>
      <td class="answer">
        <span>Ans : </span><input id=${id} type="text" autocomplete="off" ${ref(field)} />
      </td>
    </tr>
    ${hints === null ? nothing : html`<tr><td class="hint">(Hint:${hints})</td></tr>`}
  </tbody>`;
}

/**
 * Draws the questions; gives the drawn ones, in order (no-records lines have no field and no
 * id), or null when the list could not be had.
 */
async function populateGrid(ctx: ScreenContext): Promise<DrawnQuestion[] | null> {
  render(nothing, ctx.area);
  const records = await loadRecords(ctx, questionListRequest(ctx.store), 'general');
  if (records === null) return null;
  const questions: DrawnQuestion[] = [];
  const line = (record: AnswerRecord, k: number): TemplateResult => {
    if (isNoRecordsRow(record)) return noRecordsLine;
    const field = createRef<HTMLInputElement>();
    questions.push({ questionId: textOf(record.QuestionID) ?? '', field });
    return questionLine(record, k + 1, field);
  };
  render(html`<table id="tab" class="questionnaire">${records.map(line)}</table>`, ctx.area);
  return questions;
}

async function SaveQuery(ctx: ScreenContext, questions: readonly DrawnQuestion[] | null): Promise<void> {
  // Without the question list there is nothing to save: an empty answer text would replace the month's answers.
  if (questions === null) {
    await ctx.react.general();
    return;
  }
  const fields = questions.map(({ field }) => drawnInto(field));
  const result = answerText(questions.map(({ questionId }, i) => ({ questionId, answer: fields[i]?.value ?? '' })));
  if ('emptyAt' in result) {
    await ctx.alert(ANSWER_ALL);
    fields[result.emptyAt]?.focus();
    return;
  }
  const outcome = await ctx.send(saveAnswersRequest(ctx.store, ctx.now(), result.text));
  if (!outcome.ok) {
    await ctx.react.general();
    return;
  }
  await ctx.alert(SUBMITTED);
  ctx.go('KVTDashboardActivity');
}

function callpage(ctx: ScreenContext): void {
  ctx.store.remove('Newflag1');
  ctx.go('KVTDashboardActivity');
}

async function open(ctx: ScreenContext): Promise<void> {
  let questions: DrawnQuestion[] | null = null;
  render(
    html`<button id="saveAnswers" class="text-button" type="button" @click=${ctx.act(() => SaveQuery(ctx, questions))}>SAVE</button>`,
    ctx.topBar.start,
  );
  render(html`<button id="QASkip" class="text-button" type="button" @click=${ctx.act(() => callpage(ctx))}>SKIP</button>`, ctx.topBar.end);
  questions = await populateGrid(ctx);
}

const screen: ScreenDeclaration = {
  name: 'page4',
  title: 'Monthly questionnaire',
  topBar: { home: false },
  backKey: 'default',
  open,
};

export default screen;
