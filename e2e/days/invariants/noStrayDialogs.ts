import { violated, type Model } from '../model.ts';
import type { World } from '../world.ts';

// No uncaught error, and no web dialog but the app's alerts (no confirm, prompt or leave-page question).

export function noStrayDialogs(model: Model, world: World): void {
  const [error] = world.pageErrors;
  if (error) violated(`the page threw an uncaught error: ${error.message}`);
  for (const dialog of world.dialogs.slice(model.dialogsSeen))
    if (dialog.type !== 'alert') violated(`a ${dialog.type} dialog was shown: "${dialog.message}"`);
  model.dialogsSeen = world.dialogs.length;
}
