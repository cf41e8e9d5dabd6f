// The display matrix: the day's count of appliances on display, per category and company.
import { html, nothing, render } from 'lit-html';
import { dateText, dateTextFromIso, isoFromDateText } from '../../shared/calendar.ts';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { showDialog } from '../../app/ui.ts';
import { sameValue } from '../../shared/answer.ts';
import type { Failure } from '../../service/client.ts';
import './displayMatrix.css';
import { gridRows, gridTemplate, readGridRow, type GridRow } from './grid.ts';
import { matrixEntry, modelsText, rowsText, type MatrixEntry } from './matrixTexts.ts';
import { CLOSE_MARK, DIALOG_SAVE, EMPTY_DATE, SAVE_ANSWERS, SAVE_LINK } from './wording.ts';
import { modelLines, modelListTemplate, type ModelLine } from './modelDialog.ts';
import { applyTicks, type PickEntry } from './pickList.ts';
import { gridRequest, modelsRequest, saveRequest } from './requests.ts';
import { drawn } from '../../app/dom.ts';

interface DialogState {
  /** The position of the grid row the dialog was opened for. */
  position: number;
  category: string;
  lines: ModelLine[];
}

/** An answer that parsed but is not the list the screen draws is a failure of the call. */
function unexpectedAnswer(answer: unknown): Failure {
  return { body: JSON.stringify(answer), kind: 'parsererror', detail: 'The answer is not a list' };
}


async function open(ctx: ScreenContext): Promise<void> {
  let picks: PickEntry[] = [];
  let dialogState: DialogState | null = null;

  render(
    html`<span class="matrix-date">
        <input id="salesDate" type="text" readonly aria-label="Sales date" aria-haspopup="dialog" />
        <input id="salesDatePicker" class="hidden-date-picker" type="date" tabindex="-1" aria-hidden="true" />
      </span>
      <button id="saveMatrix" class="text-button" type="button">${SAVE_LINK}</button>`,
    ctx.topBar.end,
  );
  render(
    html`<table id="grid" class="matrix-grid"><tbody></tbody></table>
      <dialog id="modelDialog" class="model-dialog" aria-label="Models">
        <header class="dialog-header">
          <button id="modelX" class="dialog-close" type="button" aria-label="Close">${CLOSE_MARK}</button>
        </header>
        <div class="model-list"></div>
        <footer class="dialog-footer">
          <button id="modelSave" class="primary" type="button">${DIALOG_SAVE}</button>
        </footer>
      </dialog>`,
    ctx.area,
  );
  const salesDate = drawn(ctx.topBar.end, '#salesDate', HTMLInputElement);
  const picker = drawn(ctx.topBar.end, '#salesDatePicker', HTMLInputElement);
  const grid = drawn(ctx.area, '#grid tbody');
  const dialog = drawn(ctx.area, '#modelDialog', HTMLDialogElement);
  const list = drawn(dialog, '.model-list');

  // The field takes no typing; a tap opens the calendar, whose pick replaces the text.
  const openCalendar = (): void => {
    picker.value = isoFromDateText(salesDate.value);
    try {
      picker.showPicker();
    } catch {
      picker.focus();
    }
  };
  salesDate.addEventListener('click', openCalendar);
  salesDate.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    openCalendar();
  });
  picker.addEventListener(
    'change',
    ctx.act(() => {
      salesDate.value = dateTextFromIso(picker.value);
    }),
  );

  const PopulateBlankSalesManage = async (): Promise<void> => {
    render(nothing, grid);
    const outcome = await ctx.send(gridRequest(ctx.store));
    if (!outcome.ok) {
      await ctx.react.server(outcome.failure);
      return;
    }
    const rows = gridRows(outcome.answer);
    if (!rows) {
      await ctx.react.server(unexpectedAnswer(outcome.answer));
      return;
    }
    render(gridTemplate(rows, addModels), grid);
  };

  const findCat = async (category: string, position: number): Promise<void> => {
    const state: DialogState = { position, category, lines: [] };
    dialogState = state;
    // Rebuilt every time, so no box stays ticked from an earlier opening.
    render(nothing, list);
    const outcome = await ctx.send(modelsRequest(ctx.store, category));
    if (!outcome.ok) {
      await ctx.react.server(outcome.failure);
      return;
    }
    const lines = modelLines(outcome.answer, category);
    if (!lines) {
      await ctx.react.server(unexpectedAnswer(outcome.answer));
      return;
    }
    state.lines = lines === 'none' ? [] : lines;
    render(modelListTemplate(lines), list);
  };

  const openModal = (): void => showDialog(dialog, true);

  const addModels = ctx.act(async (row: GridRow) => {
    await findCat(row.categoryId, row.position);
    openModal();
  });

  const GetCheckBoxListValue = (state: DialogState): PickEntry[] => {
    const boxes = [...list.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
    const ticked = state.lines
      .filter((_, i) => boxes[i]?.checked === true)
      .map(({ modelCode, categoryId }) => ({ modelCode, categoryId }));
    picks = applyTicks(picks, ticked, state.category);
    return ticked;
  };

  const Addchecked = (): void => {
    if (!dialogState) return;
    const ticked = GetCheckBoxListValue(dialogState);
    const count = grid.querySelector<HTMLInputElement>(`tr[data-position="${dialogState.position}"] input.count`);
    if (count) count.value = String(ticked.length);
  };

  const GetAllRows = (salesDateText: string): MatrixEntry[] =>
    [...grid.querySelectorAll('tr')].map((row) => matrixEntry(salesDateText, readGridRow(row)));

  const PostTable = async (): Promise<void> => {
    const date = salesDate.value;
    if (date === '') {
      await ctx.alert(EMPTY_DATE);
      return;
    }
    const outcome = await ctx.send(saveRequest(ctx.store, rowsText(GetAllRows(date)), modelsText(picks)));
    // Said out loud, or the promoter takes the matrix for recorded; counts and picks stay as they were.
    if (!outcome.ok) {
      await ctx.react.general();
      return;
    }
    const reaction = SAVE_ANSWERS.find((known) => sameValue(outcome.answer, known.answer));
    if (!reaction) return;
    await ctx.alert(reaction.text);
    if (reaction.redraw) await PopulateBlankSalesManage();
  };

  drawn(dialog, '#modelSave').addEventListener(
    'click',
    ctx.act(() => {
      Addchecked();
      dialog.close();
    }),
  );
  drawn(dialog, '#modelX').addEventListener(
    'click',
    ctx.act(() => dialog.close()),
  );
  drawn(ctx.topBar.end, '#saveMatrix').addEventListener('click', ctx.act(PostTable));

  salesDate.value = dateText(ctx.now());
  await PopulateBlankSalesManage();
}

const screen: ScreenDeclaration = {
  name: 'KVTDisplayMatrix',
  title: 'Display matrix',
  topBar: { back: 'KVTDashboardActivity', home: true },
  backKey: 'default',
  open,
};

export default screen;
