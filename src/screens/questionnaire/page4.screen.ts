// The monthly questionnaire: this month's questions, answered and saved, or skipped.
import { msg, str } from '@lit/localize';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { createRef, drawnInto, ref, type Ref } from '../../app/dom.ts';
import { icons } from '../../app/icons.ts';
import { saveOutcome, type ScreenDraft } from '../../app/drafts.ts';
import { whileSaving } from '../../app/saving.ts';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { draftNotice } from '../../app/ui.ts';
import { textOf, type AnswerRecord } from '../../shared/answer.ts';
import { loadRecords } from '../common/lists.ts';
import { applyTypingRule, wholeValue } from '../common/typing.ts';
import { collectAnswers, placeAnswers, readAnswers, type KeptAnswer } from './answersDraft.ts';
import { answerText, isNoRecordsRow, questionListRequest, questionMark, saveAnswersRequest } from './questionnaire.ts';
import './questionnaire.css';

export const answerAll = (): string => msg('Please answer all the questions.');
export const submitted = (): string => msg('successfully submitted');
export const noRecords = (): string => msg('NO RECORDS AVAILABLE');

const noRecordsLine = (): TemplateResult => html`<tbody>
  <tr>
    <td class="no-records"><img src=${icons.chevron} alt="" /><span class="emphasis">${noRecords()}</span></td>
  </tr>
</tbody>`;

/** A question as drawn: the id the save names it by, its number, and its answer field. */
interface DrawnQuestion {
  questionId: string;
  number: number;
  field: Ref<HTMLInputElement>;
}

/** A question numbered by its position. */
function questionLine(record: AnswerRecord, number: number, field: Ref<HTMLInputElement>): TemplateResult {
  const id = `answer-${number}`;
  const hints = textOf(record.Hints);
  return html`<tbody class="question">
    <tr>
      <td><label for=${id}>${questionMark(number)} ${textOf(record.Question) ?? ''}</label></td>
    </tr>
    <tr>
      <td class="answer">
        <span>${msg('Ans : ')}</span><input id=${id} type="text" autocomplete="off" ${ref(field)} />
      </td>
    </tr>
    ${hints === null ? nothing : html`<tr><td class="hint">${msg(str`(Hint:${hints})`)}</td></tr>`}
  </tbody>`;
}

/** Draws the questions below the place of the restored-work notice; gives the drawn ones, in order (no-records lines have no field and no id). */
function drawQuestions(area: HTMLElement, records: readonly AnswerRecord[], notice: Ref<HTMLElement>): DrawnQuestion[] {
  const questions: DrawnQuestion[] = [];
  const line = (record: AnswerRecord, k: number): TemplateResult => {
    if (isNoRecordsRow(record)) return noRecordsLine();
    const field = createRef<HTMLInputElement>();
    questions.push({ questionId: textOf(record.QuestionID) ?? '', number: k + 1, field });
    return questionLine(record, k + 1, field);
  };
  render(html`<div ${ref(notice)}></div><table id="tab" class="questionnaire">${records.map(line)}</table>`, area);
  return questions;
}

/** Loads and draws the questions; null when the list could not be had. */
async function populateGrid(ctx: ScreenContext, notice: Ref<HTMLElement>): Promise<DrawnQuestion[] | null> {
  render(nothing, ctx.area);
  const records = await loadRecords(ctx, questionListRequest(ctx.store), 'general');
  if (records === null) return null;
  return drawQuestions(ctx.area, records, notice);
}

/** A line of each kind, drawn in the rehearsal so that the templates are ready before the list comes. */
const REHEARSED_LINES: readonly AnswerRecord[] = [{ QuestionID: '1', Question: '', Hints: '' }, { QuestionID: '0' }];

const typedAnswers = (questions: readonly DrawnQuestion[]): KeptAnswer[] =>
  questions.map(({ questionId, number, field }) => ({ questionId, number, answer: drawnInto(field).value }));

async function SaveQuery(ctx: ScreenContext, questions: readonly DrawnQuestion[] | null, draft: ScreenDraft<KeptAnswer[]>): Promise<void> {
  // Without the question list there is nothing to save: an empty answer text would replace the month's answers.
  if (questions === null) {
    await ctx.react.general();
    return;
  }
  const fields = questions.map(({ field }) => drawnInto(field));
  const result = answerText(questions.map(({ questionId }, i) => ({ questionId, answer: fields[i]?.value ?? '' })));
  if ('emptyAt' in result) {
    await ctx.alert(answerAll());
    fields[result.emptyAt]?.focus();
    return;
  }
  draft.sending();
  const outcome = await whileSaving(ctx.area, ctx.send(saveAnswersRequest(ctx.store, ctx.now(), result.text)));
  draft.answered(saveOutcome(outcome));
  if (!outcome.ok) {
    await ctx.react.general();
    return;
  }
  await ctx.alert(submitted());
  ctx.go('KVTDashboardActivity');
}

function callpage(ctx: ScreenContext): void {
  ctx.store.remove('Newflag1');
  ctx.go('KVTDashboardActivity');
}

async function open(ctx: ScreenContext): Promise<void> {
  let questions: DrawnQuestion[] | null = null;
  const noticeSlot = createRef<HTMLElement>();
  // The question list's request goes first; the top bar is drawn while it is out.
  const listed = populateGrid(ctx, noticeSlot);
  const draft = ctx.draft({ collect: () => (questions === null ? null : collectAnswers(typedAnswers(questions))), read: readAnswers });
  render(
    html`<button id="saveAnswers" class="text-button" type="button" @click=${ctx.act(() => SaveQuery(ctx, questions, draft))}>${msg('SAVE')}</button>`,
    ctx.topBar.start,
  );
  render(
    html`<button id="QASkip" class="text-button" type="button" @click=${ctx.act(() => callpage(ctx))}>${msg('SKIP')}</button>`,
    ctx.topBar.end,
  );
  questions = await listed;
  // Without the questions kept answers cannot be put back: they are left as kept.
  if (questions === null) return;
  for (const { field } of questions) applyTypingRule(drawnInto(field), { rule: 'text' });
  const kept = draft.restored;
  if (kept) {
    const notice = drawnInto(noticeSlot);
    const fields = questions.map(({ field }) => drawnInto(field));
    const questionIds = questions.map(({ questionId }) => questionId);
    const { answers, leftOut } = placeAnswers(questionIds, kept.work);
    // As the fields take text in one go: free text, its invisible marks dropped.
    for (const [i, field] of fields.entries()) field.value = wholeValue('text', answers[i] ?? '') ?? '';
    const discard = ctx.act(() => {
      for (const field of fields) field.value = '';
      render(nothing, notice);
      draft.discard();
      fields[0]?.focus();
    });
    render(draftNotice({ maybeSaved: kept.maybeSaved, checkIn: msg('the questionnaire report'), leftOut, discard }), notice);
  }
  draft.ready();
}

const screen: ScreenDeclaration = {
  name: 'page4',
  get title() {
    return msg('Monthly questionnaire');
  },
  topBar: { home: false },
  backKey: 'default',
  open,
  opensOffScreen: true,
  // Off the page: the opening clears the area before its request, so nothing of it is shown.
  rehearse: (ctx) => void drawQuestions(ctx.area, REHEARSED_LINES, createRef()),
};

export default screen;
