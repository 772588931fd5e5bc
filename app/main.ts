// The window's start page until the application shell arrives: joins the host (handshake), loads the host's
// window modules and shows their progress.
import { createDesktopApi, desktopApiStub, type DesktopApi } from '../host/ipc';

declare global {
  interface Window {
    desktopApi?: DesktopApi;
  }
}

interface HandshakeEvent {
  type: 'progress' | 'error';
  message: string;
  progress?: { current: number; total: number };
}

const desktopApi: DesktopApi = window.desktopApi ?? createDesktopApi(desktopApiStub);

const root = document.getElementById('loading')!;
const status = document.getElementById('status')!;
const progress = document.getElementById('progress') as HTMLProgressElement;
const errorLine = document.getElementById('error')!;

const setState = (state: string, text: string) => {
  root.dataset.state = state;
  status.textContent = text;
};

const fail = (message: string) => {
  setState('error', 'The application could not start.');
  errorLine.hidden = false;
  errorLine.textContent = message;
};

const start = async () => {
  if (!desktopApi.available) return fail('This page must be opened by the Zelvan Orvex application.');
  desktopApi.on('handshake/event', (event: HandshakeEvent) => {
    if (event.type === 'progress' && event.progress) {
      progress.max = event.progress.total;
      progress.value = event.progress.current;
      status.textContent = event.message;
    } else if (event.type === 'error') {
      status.textContent = event.message;
    }
  });

  setState('handshake', 'Connecting…');
  const { statePatch } = await desktopApi.handshake();
  root.dataset.statePatch = JSON.stringify(statePatch ?? null);

  const { shouldRunTor } = await desktopApi.loadTorModule();
  root.dataset.shouldRunTor = String(shouldRunTor);

  setState('loading-modules', 'Loading…');
  const result = await desktopApi.loadModules();
  if (!result.success) return fail(result.error);
  root.dataset.launch = JSON.stringify(result.payload ?? null);
  setState('ready', 'Ready');
};

start().catch(error => fail(error instanceof Error ? error.message : String(error)));
