// The target report: a chosen month's target per category.
import { msg } from '@lit/localize';
import type { ScreenContext, ScreenDeclaration } from '../../app/screen.ts';
import { reportPage } from '../common/reportPage.ts';
import { targetLines, targetReportRequest } from './reports.ts';

async function open(ctx: ScreenContext): Promise<void> {
  const page = reportPage(ctx, { listId: 'targetList', busy: true, openingOrder: 'stored period first', onSearch: () => callAnothePage() });

  // The period travels through the store: the request reads back fYear and fMonth. The
  // indicator shows only while the opening request runs.
  const populateGrid = (): Promise<void> => page.report(targetReportRequest(ctx.store), targetLines);

  const callAnothePage = (): Promise<void> => {
    ctx.store.set('fYear', page.search.year());
    ctx.store.set('fMonth', page.search.month());
    return populateGrid();
  };

  await page.opening(populateGrid);
}

const screen: ScreenDeclaration = {
  name: 'UserTargetReport',
  get title() {
    return msg('Target Report');
  },
  topBar: { showsTitle: true, back: 'sales', home: true },
  backKey: 'default',
  open,
  opensOffScreen: true,
};

export default screen;
