import { hasWork, keep, saleForm, takeKept, violated, type Model } from './model.ts';
import { saysMaybeSaved, saysRestored } from './salesForm.ts';
import type { World } from './world.ts';

// Where the promoter goes, and what arriving at and leaving the sales entry does to the work.

/** The tiles and icons that open a screen, and the screen they are on. */
export const TILES: readonly { id: string; on: string; opens: string }[] = [
  { id: 'tileSales', on: 'KVTDashboardActivity', opens: 'sales' },
  { id: 'tileQueries', on: 'KVTDashboardActivity', opens: 'KVTQueries' },
  { id: 'tileAttendance', on: 'KVTDashboardActivity', opens: 'Attendence' },
  { id: 'tileDisplayMatrix', on: 'KVTDashboardActivity', opens: 'KVTDisplayMatrix' },
  { id: 'tileQuestionnaireReport', on: 'KVTDashboardActivity', opens: 'page5' },
  { id: 'bellIcon', on: 'KVTDashboardActivity', opens: 'KVTNotification' },
  { id: 'salesEntry', on: 'sales', opens: 'SalesDetails' },
  { id: 'saleReport', on: 'sales', opens: 'EmpSalesReport' },
  { id: 'target', on: 'sales', opens: 'UserTargetReport' },
  { id: 'attendancereport', on: 'Attendence', opens: 'EmpAttendanceReport' },
];

/** Where each screen's back arrow leads. */
export const BACK_ARROW: Readonly<Record<string, string>> = {
  sales: 'KVTDashboardActivity',
  SalesDetails: 'sales',
  EmpSalesReport: 'sales',
  UserTargetReport: 'sales',
  KVTQueries: 'KVTDashboardActivity',
  Attendence: 'KVTDashboardActivity',
  EmpAttendanceReport: 'Attendence',
  KVTDisplayMatrix: 'KVTDashboardActivity',
  KVTNotification: 'KVTDashboardActivity',
  page5: 'KVTDashboardActivity',
};

/** The screens whose back key only says how to go back. */
export const BACK_KEY_NOTICE_ON = ['sales', 'Attendence'];

/** Follows the change of screen a step made: who is signed in, and the sales entry's work. */
export async function followScreens(previous: string, model: Model, world: World): Promise<void> {
  const now = model.screen;
  if (now === previous) return;
  if (previous === 'SalesDetails') leftSale(model);
  if (now === 'index') {
    model.user = null;
    return;
  }
  if (previous === 'index') model.user = model.signingIn;
  if (now === 'SalesDetails') await openedSale(model, world);
}

/** A deliberate leave drops the work, but for work perhaps saved, which stays kept until it is sent or given up. */
function leftSale(model: Model): void {
  if (model.user !== null && model.form !== null && model.formUnsure && hasWork(model.form))
    keep(model, { user: model.user, form: model.form, maybeSaved: true, day: model.day });
  model.form = null;
  model.formUnsure = false;
}

/** The sales entry opens with the promoter's kept work of today, said so, or afresh. */
async function openedSale(model: Model, world: World): Promise<void> {
  const user = model.user;
  if (user === null) violated('the sales entry opened with nobody signed in');
  const kept = takeKept(model, user);
  const restored = kept !== null && kept.day === model.day && hasWork(kept.form) ? kept : null;
  model.form = restored ? { ...restored.form } : saleForm(model.day);
  model.formUnsure = restored?.maybeSaved ?? false;
  const { page } = world;
  if ((await saysRestored(page)) !== (restored !== null))
    violated(
      restored ? 'the kept sale came back without the notice that says so' : 'the sales entry said work was restored where none was kept',
    );
  if (restored && (await saysMaybeSaved(page)) !== restored.maybeSaved)
    violated(
      restored.maybeSaved ? 'kept work perhaps saved came back without saying so' : 'kept work never sent was said to be perhaps saved',
    );
}
