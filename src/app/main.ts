import { msg } from '@lit/localize';
import './styles.css';
import { createCredentials } from './credentials.ts';
import { createDevice } from './device/index.ts';
import { Frame } from './frame.ts';
import { whenIdle } from './idle.ts';
import { showLanguage, startLanguage } from './language.ts';
import { Navigator } from './navigation.ts';
import { screenRegistry, warmScreens } from './screens.ts';
import { loadSettings } from './settings.ts';
import { openLocalStore } from './store.ts';
import { createServiceClient } from '../service/client.ts';

async function start(): Promise<void> {
  const root = document.getElementById('app');
  if (!root) return;
  const frame = new Frame(root);
  const device = await createDevice();
  // Before anything is drawn or said, so that no text shows in the other language first.
  await showLanguage(startLanguage(device.language)).catch(() => undefined);
  if (!device.hasSecureCrypto()) {
    frame.showFatal(msg('This app must be opened over https (or from localhost): the password cannot be kept safe here.'));
    return;
  }
  const settings = loadSettings(device.lifecycle.origin());
  const store = await openLocalStore(device.preferences);
  const navigator = new Navigator({
    frame,
    registry: screenRegistry,
    device,
    store,
    credentials: createCredentials(device.secrets),
    settings,
    service: createServiceClient(settings.serviceBase, device.http),
  });
  navigator.go('index');
  await navigator.idle();
  // After the sign-in screen has painted, so that its own loading is not slowed: an idle
  // callback asked for before that first frame may run ahead of it.
  const warm = (): void => warmScreens(device, (screen) => navigator.rehearse(screen));
  requestAnimationFrame(() => setTimeout(() => whenIdle(warm)));
}

void start();
