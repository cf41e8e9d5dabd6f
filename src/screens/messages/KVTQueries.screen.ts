// The help-desk queries: the promoter's queries and their answers, and a dialog for a new one.
import { msg } from '@lit/localize';
import { html, nothing, render } from 'lit-html';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { showDialog } from '../../app/dialogs.ts';
import { draftNotice, iconButton } from '../../app/ui.ts';
import { saveOutcome } from '../../app/drafts.ts';
import { awaitEntries, drawList, entriesCame } from '../common/lists.ts';
import { applyTypingRule, wholeValue } from '../common/typing.ts';
import {
  incompleteQuery,
  issueListRequest,
  issuesOf,
  issueToSend,
  newQueryRequest,
  queryBlocks,
  queryListRequest,
  type Issue,
} from './queries.ts';
import { collectQuery, readQuery, restoredChoice } from './queryDraft.ts';
import './messages.css';
import { createRef, drawnInto, ref } from '../../app/dom.ts';
import { recordsOf } from '../../shared/answer.ts';

async function open(ctx: ScreenContext): Promise<void> {
  let issues: Issue[] = [];
  const listSlot = createRef<HTMLElement>();
  const dialogSlot = createRef<HTMLDialogElement>();
  const noticeSlot = createRef<HTMLElement>();
  const issueSlot = createRef<HTMLSelectElement>();
  const textSlot = createRef<HTMLTextAreaElement>();

  // Closing only hides the dialog: what was typed and chosen stays until the screen reopens.
  const close = (): void => drawnInto(dialogSlot).close();
  const SaveQuery = ctx.act(async () => {
    close();
    const text = drawnInto(textSlot).value;
    const issue = issueToSend(text, issues[drawnInto(issueSlot).selectedIndex]);
    if (!issue) {
      await ctx.alert(incompleteQuery());
      return;
    }
    draft.sending();
    const outcome = await ctx.send(newQueryRequest(ctx.store, text, issue.id));
    draft.answered(saveOutcome(outcome));
    if (!outcome.ok) {
      await ctx.react.general();
      return;
    }
    // Whatever the answer says, the query was taken: start over with the fresh list.
    ctx.go('KVTQueries');
  });

  render(
    html`<section id="ShowQuery" class="message-list" aria-label=${msg('Queries')} ${ref(listSlot)}></section>
      <dialog id="largeModal" class="query-dialog" aria-label=${msg('New query')} ${ref(dialogSlot)}>
        <header class="dialog-header">
          <button id="largeModalX" class="dialog-close" type="button" aria-label=${msg('Close')} @click=${close}>×</button>
        </header>
        <div class="query-dialog-body">
          <div hidden ${ref(noticeSlot)}></div>
          <label for="drpCategory">${msg('issue')} <span class="required-mark" aria-hidden="true">*</span></label>
          <select id="drpCategory" aria-required="true" ${ref(issueSlot)}></select>
          <textarea id="TextQueries" rows="6" cols="42" placeholder=${msg('Enter query')} aria-label=${msg('Query')} ${ref(textSlot)}></textarea>
        </div>
        <footer class="dialog-footer">
          <button id="submitQuery" class="primary" type="button" @click=${SaveQuery}>${msg('Submit')}</button>
        </footer>
      </dialog>`,
    ctx.area,
  );
  const list = drawnInto(listSlot);
  const dialog = drawnInto(dialogSlot);
  const notice = drawnInto(noticeSlot);
  const issueList = drawnInto(issueSlot);
  const queryText = drawnInto(textSlot);
  applyTypingRule(queryText, { rule: 'text' });
  const draft = ctx.draft({ collect: () => collectQuery(issues, issueList.selectedIndex, queryText.value), read: readQuery });
  render(
    iconButton(
      'plusIcon',
      msg('New query'),
      'plus',
      ctx.act(() => showDialog(dialog, close)),
    ),
    ctx.topBar.end,
  );

  const populateQueriesGrid1 = (): Promise<void> => drawList(ctx, queryListRequest(ctx.store), queryBlocks, () => list);

  // A failure is silent and leaves the list empty. Tells whether the list came.
  const populateAllDropdownIssue = async (): Promise<boolean> => {
    const answered = ctx.send(issueListRequest(ctx.store));
    awaitEntries(issueList);
    const outcome = await answered;
    entriesCame(issueList);
    issues = outcome.ok ? issuesOf(outcome.answer) : [];
    render(
      issues.map((issue) => html`<option .value=${issue.id}>${issue.name}</option>`),
      issueList,
    );
    issueList.selectedIndex = issues.length > 0 ? 0 : -1;
    return outcome.ok && recordsOf(outcome.answer) !== null;
  };

  const discard = ctx.act(() => {
    queryText.value = '';
    issueList.selectedIndex = issues.length > 0 ? 0 : -1;
    render(nothing, notice);
    notice.hidden = true;
    draft.discard();
    issueList.focus();
  });

  await populateQueriesGrid1();
  // Without the issue types a kept query cannot be put back: it is left as kept.
  if (!(await populateAllDropdownIssue())) return;
  const kept = draft.restored;
  if (kept) {
    const { index, leftOut } = restoredChoice(issues, kept.work);
    issueList.selectedIndex = index;
    // As the field takes text in one go: free text, its invisible marks dropped.
    queryText.value = wholeValue('text', kept.work.text) ?? '';
    render(draftNotice({ maybeSaved: kept.maybeSaved, checkIn: msg('the query list'), leftOut, discard }), notice);
    notice.hidden = false;
    // The dialog is modal and hides the screen, so the notice is inside it.
    showDialog(dialog, close);
  }
  draft.ready();
}

const screen: ScreenDeclaration = {
  name: 'KVTQueries',
  get title() {
    return msg('Queries');
  },
  topBar: { showsTitle: true, back: 'KVTDashboardActivity', home: true },
  backKey: 'default',
  open,
};

export default screen;
