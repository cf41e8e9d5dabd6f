import fc from 'fast-check';
import { openApp } from '../../fixtures.ts';
import { hasWork, keep, takeKept, type DayStep } from '../model.ts';
import { setHidden } from './background.ts';

// The app ended (the phone freed its memory, it crashed, the tab closed) and started again with
// the same browser storage; an answer it was waiting for has reached the service, or not.

function appEnd(reached: boolean): DayStep {
  return {
    name: `end the app and start it again${reached ? ' (what it was sending had reached the service)' : ''}`,
    can: () => true,
    async act(model, world) {
      const { page, network } = world;
      const savingNow = model.saving !== null && model.waiting;
      if (model.screen === 'SalesDetails' && model.user !== null && model.form !== null) {
        if (hasWork(model.form))
          keep(model, { user: model.user, form: { ...model.form }, maybeSaved: model.formUnsure || savingNow, day: model.day });
        else takeKept(model, model.user);
      }
      if (model.saving !== null && savingNow) model.mayAppear.push(model.saving.sale);
      model.saving = null;
      await setHidden(page, true);
      await network.appEnded(reached);
      // The app's process goes, and a new one starts on the same storage.
      await page.close();
      world.page = await world.context.newPage();
      await openApp(world.page);
      // A new start keeps only today's work.
      model.kept = model.kept.filter((kept) => kept.day === model.day);
      model.form = null;
      model.formUnsure = false;
      world.figures.appEnds += 1;
    },
  };
}

export const appEndSteps = fc.boolean().map(appEnd);
