// The display matrix: the day's count of appliances on display, per category and company.
import { msg } from '@lit/localize';
import { html, nothing, render } from 'lit-html';
import { dateText } from '../../shared/calendar.ts';
import { openDatePicker, pickedDateText } from '../../app/datePicker.ts';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { showDialog } from '../../app/dialogs.ts';
import { draftNotice } from '../../app/ui.ts';
import { saveOutcome } from '../../app/drafts.ts';
import { whileSaving } from '../../app/saving.ts';
import { sameValue } from '../../shared/answer.ts';
import type { Failure, Outcome } from '../../service/client.ts';
import './displayMatrix.css';
import { drawGrid, gridRows, gridValues, prepareRowShapes, takeCountsAsMeant, type DrawnRow, type GridRow } from './grid.ts';
import { matrixEntry, modelsText, type MatrixEntry } from './matrixTexts.ts';
import { CLOSE_MARK, dialogSave, emptyDate, modelsDialogName, SAVE_ANSWERS, saveLink } from './wording.ts';
import { linesToDraw, modelLines, modelListTemplate, type DrawnModelLine } from './modelDialog.ts';
import { applyTicks, type PickEntry } from './pickList.ts';
import { gridRequest, modelsRequest, saveRequest } from './requests.ts';
import { createRef, drawnInto, ref } from '../../app/dom.ts';
import { checkSavedIn, collectMatrix, readMatrix, restoreMatrix } from './matrixDraft.ts';

interface DialogState {
  /** The position of the grid row the dialog was opened for. */
  position: number;
  category: string;
  lines: DrawnModelLine[];
}

/** An answer that parsed but is not the list the screen draws is a failure of the call. */
function unexpectedAnswer(answer: unknown): Failure {
  return { body: JSON.stringify(answer), kind: 'parsererror', detail: 'The answer is not a list', answered: true };
}

async function open(ctx: ScreenContext): Promise<void> {
  // The grid's request goes before anything is drawn; it reads only the store.
  const openingGrid = ctx.send(gridRequest(ctx.store));
  let picks: PickEntry[] = [];
  let dialogState: DialogState | null = null;
  /** The grid rows as drawn; null while no grid is drawn (before the first answer, after a failed one). */
  let shownRows: DrawnRow[] | null = null;

  const salesDateSlot = createRef<HTMLInputElement>();
  const pickerSlot = createRef<HTMLInputElement>();
  const gridSlot = createRef<HTMLTableSectionElement>();
  const dialogSlot = createRef<HTMLDialogElement>();
  const listSlot = createRef<HTMLElement>();
  const noticeSlot = createRef<HTMLDivElement>();

  // The field takes no typing; a tap opens the calendar, whose pick replaces the text.
  const openCalendar = (): void => openDatePicker(drawnInto(pickerSlot), drawnInto(salesDateSlot).value);
  const onDateKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    openCalendar();
  };
  const onPick = ctx.act(() => {
    const picked = pickedDateText(drawnInto(pickerSlot));
    if (picked !== null) drawnInto(salesDateSlot).value = picked;
    draft.workChanged();
  });
  const closeDialog = ctx.act(() => drawnInto(dialogSlot).close());
  const saveDialog = ctx.act(() => {
    Addchecked();
    drawnInto(dialogSlot).close();
    draft.workChanged();
  });
  const save = ctx.act(() => PostTable());

  // The date beside the back arrow, "save" with the home mark: when the phone's font size leaves
  // no room for all on one row, "save" and the home mark go together to the row below.
  render(
    html`<span class="matrix-date">
      <input id="salesDate" type="text" readonly aria-label=${msg('Sales date')} aria-haspopup="dialog" ${ref(salesDateSlot)}
        @click=${openCalendar} @keydown=${onDateKey} />
      <input id="salesDatePicker" class="hidden-date-picker" type="date" tabindex="-1" aria-hidden="true" aria-label=${msg('Sales date')} ${ref(pickerSlot)}
        @change=${onPick} />
    </span>`,
    ctx.topBar.start,
  );
  render(html`<button id="saveMatrix" class="text-button" type="button" @click=${save}>${saveLink()}</button>`, ctx.topBar.end);
  render(
    html`<div ${ref(noticeSlot)}></div>
      <table id="grid" class="matrix-grid"><tbody ${ref(gridSlot)}></tbody></table>
      <dialog id="modelDialog" class="model-dialog" aria-label=${modelsDialogName('')} ${ref(dialogSlot)}>
        <header class="dialog-header">
          <button id="modelX" class="dialog-close" type="button" aria-label=${msg('Close')} @click=${closeDialog}>${CLOSE_MARK}</button>
        </header>
        <div class="model-list" ${ref(listSlot)}></div>
        <footer class="dialog-footer">
          <button id="modelSave" class="primary" type="button" @click=${saveDialog}>${dialogSave()}</button>
        </footer>
      </dialog>`,
    ctx.area,
  );
  const salesDate = drawnInto(salesDateSlot);
  const grid = drawnInto(gridSlot);
  takeCountsAsMeant(grid);
  const dialog = drawnInto(dialogSlot);
  const list = drawnInto(listSlot);
  const notice = drawnInto(noticeSlot);

  const draft = ctx.draft({
    collect: () => collectMatrix(salesDate.value, dateText(ctx.now()), shownRows ?? [], picks),
    read: readMatrix,
  });

  /**
   * Loads and draws a blank grid; gives its rows as drawn, null when none could be drawn.
   * `sent`: the grid's request, already sent.
   */
  const PopulateBlankSalesManage = async (sent?: Promise<Outcome>): Promise<DrawnRow[] | null> => {
    shownRows = null;
    grid.replaceChildren();
    const outcome = await (sent ?? ctx.send(gridRequest(ctx.store)));
    if (!outcome.ok) {
      await ctx.react.server(outcome.failure);
      return null;
    }
    const rows = gridRows(outcome.answer);
    if (!rows) {
      await ctx.react.server(unexpectedAnswer(outcome.answer));
      return null;
    }
    const drawn = await ctx.busyUntil(drawGrid(grid, rows, addModels));
    shownRows = drawn;
    return drawn;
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
    state.lines = lines === 'none' ? [] : linesToDraw(lines);
    render(modelListTemplate(lines === 'none' ? 'none' : state.lines), list);
  };

  const openModal = (): void => showDialog(dialog, closeDialog);

  const addModels = ctx.act(async (row: GridRow) => {
    await findCat(row.categoryId, row.position);
    dialog.setAttribute('aria-label', modelsDialogName(row.category));
    openModal();
  });

  const GetCheckBoxListValue = (state: DialogState): PickEntry[] => {
    const ticked = state.lines
      .filter(({ box }) => box.value?.checked === true)
      .map(({ line: { modelCode, categoryId } }) => ({ modelCode, categoryId }));
    picks = applyTicks(picks, ticked, state.category);
    return ticked;
  };

  const Addchecked = (): void => {
    if (!dialogState) return;
    const { position } = dialogState;
    const ticked = GetCheckBoxListValue(dialogState);
    const count = shownRows?.find(({ row }) => row.position === position)?.count;
    if (count) count.value = String(ticked.length);
  };

  const GetAllRows = (salesDateText: string): MatrixEntry[] =>
    shownRows === null ? [] : gridValues(shownRows).map((values) => matrixEntry(salesDateText, values));

  const PostTable = async (): Promise<void> => {
    const date = salesDate.value;
    if (date === '') {
      await ctx.alert(emptyDate());
      return;
    }
    const request = saveRequest(ctx.store, GetAllRows(date), modelsText(picks));
    draft.sending();
    const outcome = await whileSaving(ctx.area, ctx.send(request));
    const reaction = outcome.ok ? SAVE_ANSWERS.find((known) => sameValue(outcome.answer, known.answer)) : undefined;
    // Only the answers that redraw the grid say the matrix is stored.
    const saved = saveOutcome(outcome, () => reaction?.redraw === true);
    draft.answered(saved);
    // Said on the screen at once, not only after the app's end: the promoter checks before saving it again.
    if (saved === 'unanswered')
      render(draftNotice({ restored: false, maybeSaved: true, checkIn: checkSavedIn(), leftOut: [], discard }), notice);
    // Said out loud, or the promoter takes the matrix for recorded; counts and picks stay as they were.
    if (!outcome.ok) {
      await ctx.react.general();
      return;
    }
    if (!reaction) return;
    if (reaction.redraw) render(nothing, notice);
    await ctx.alert(reaction.text());
    if (reaction.redraw) await PopulateBlankSalesManage();
  };

  const discard = ctx.act(async () => {
    draft.discard();
    render(nothing, notice);
    picks = [];
    salesDate.value = dateText(ctx.now());
    await PopulateBlankSalesManage();
  });

  salesDate.value = dateText(ctx.now());
  const rows = await PopulateBlankSalesManage(openingGrid);
  const kept = draft.restored;
  if (kept) {
    // Without a grid to put it back over, the kept work stays as it is for a later opening.
    if (rows === null) return;
    salesDate.value = kept.work.date;
    // The grid's later rows are drawn a frame after its first: a count typed meanwhile stands.
    const restored = restoreMatrix(rows, kept.work, draft.enteredByUser);
    picks = restored.picks;
    const { leftOut, refused } = restored;
    render(draftNotice({ maybeSaved: kept.maybeSaved, checkIn: checkSavedIn(), leftOut, refused, discard }), notice);
  }
  draft.ready();
}

const screen: ScreenDeclaration = {
  name: 'KVTDisplayMatrix',
  get title() {
    return msg('Display matrix');
  },
  topBar: { back: 'KVTDashboardActivity', home: true },
  backKey: 'default',
  open,
  opensOffScreen: true,
  // Nothing to draw ahead but the grid's row shapes: the grid comes with the answer.
  rehearse: () => prepareRowShapes(),
};

export default screen;
