import { setTransport } from '../core/api/transport.ts';
import { sanitiserLoaded } from '../core/markup.ts';
import { setUi } from '../core/ui.ts';
import { RecordingUi } from '../core/uiFake.ts';
import { fakePlatform } from '../platform/fakePlatform.ts';
import { setPlatform } from '../platform/ports.ts';
import { ScriptedTransport } from './scriptedTransport.ts';

// In the app the first reply loads the sanitiser; here texts are shown with no reply before them.
await sanitiserLoaded();

/** Installs a fresh fake platform, recording UI and scripted transport. */
export function installFakes() {
  const platform = fakePlatform();
  const ui = new RecordingUi();
  const server = new ScriptedTransport();
  setPlatform(platform);
  setUi(ui);
  setTransport(server);
  return { platform, ui, server };
}
