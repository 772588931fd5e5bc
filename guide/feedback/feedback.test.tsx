// Support and feedback: the selection view's facts, the forms and their rules, the report's request as the
// data server receives it, and a failed report kept for its form.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetWindowSettings, setWindowSettings } from '../../store-kernel';
import { locationChange } from '../../shell-actions/router-state';
import { desktopUpdateActions } from '../../app/shell/desktop-update/desktop-update-slice';
import { selectDevice } from '../../wallet-core/device/device-slice-actions';
import type { AppStore } from '../../test/window-store';
import { startFirmwareDataServer, type FirmwareDataServer } from '../../test/servers/firmware-data-server';
import { guideOpen, guideSetView, type GuideView } from '../state/guide-slice';
import { newGuideStore, renderGuide, text } from '../test-support/render-guide';
import { GuidePanel } from '../panel/guide-panel';
import { getFeedbackEnvironment } from './feedback-environment';
import { getFeedbackCategoryForRoute } from './feedback-options';
import { getFeedbackQuery, getFeedbackUrl, sendFeedback } from './send-feedback';

/**
 * Collects the analytics events instead of sending them; the tests below read their type and
 * payload from here.
 */
const reported = vi.hoisted(() => [] as { type: string; payload?: unknown }[]);
vi.mock('../../wallet-core/analytics/report-analytics', () => ({
  reportAnalytics: (event: { type: string; payload?: unknown }) => void reported.push(event),
}));

/**
 * The three version numbers are expected to come out as 2.8.1. The firmware status of outdated
 * makes the selection view show that version, while the variant with valid shows the up-to-date
 * text.
 */
const DEVICE = {
  path: '1',
  mode: 'normal',
  firmware: 'outdated',
  firmwareType: 'universal',
  features: {
    major_version: 2,
    minor_version: 8,
    patch_version: 1,
    revision: 'abc123',
    internal_model: 'QM04',
  },
};

let server: FirmwareDataServer;

beforeAll(async () => {
  // One server serves the whole file, so what it recorded has to be cleared before each test.
  server = await startFirmwareDataServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  reported.length = 0;
  // Emptying the arrays by length keeps the server's own references to them valid.
  server.requests.length = 0;
  server.requestUrls.length = 0;
  // Reports go to the local server, and a build that is not code-signed selects the develop logs
  // expected below.
  setWindowSettings({ dataServerUrl: server.url, isCodesignBuild: false });
});

afterEach(() => {
  // Several tests change the server address or the signing flag themselves, so the settings are
  // reset after each one.
  resetWindowSettings();
  vi.restoreAllMocks();
});

/**
 * Types of the toast notifications in store order; notifications of other contexts are left out,
 * so an exact comparison concerns toasts alone.
 */
const toasts = (store: AppStore) =>
  (store.getState().notifications as { context: string; type: string }[])
    .filter(n => n.context === 'toast')
    .map(n => n.type);

/**
 * Puts the store on a page without real navigation. The preselected bug category depends on the
 * route's pattern and app; the remaining members just complete the action's shape.
 */
const withRoute = (store: AppStore, pattern: string, app: string) =>
  store.dispatch(
    locationChange({
      url: pattern,
      pathname: pattern,
      hash: undefined,
      anchor: undefined,
      app,
      route: {
        name: app,
        pattern,
        app,
        isForegroundApp: false,
        isFullscreenApp: false,
        clearUrl: false,
        params: undefined,
        hasNestedRoutes: false,
        isNestedRoute: false,
      },
      params: undefined,
    }),
  );

/**
 * The prepare step runs before the view is set and rendered, because a form takes its starting
 * category from the page open at that moment.
 */
const openView = (view: GuideView, prepare?: (store: AppStore) => void) => {
  const store = newGuideStore();
  prepare?.(store);
  store.dispatch(guideOpen());
  store.dispatch(guideSetView(view));
  return renderGuide(<GuidePanel />, store);
};

const byId = (id: string) => screen.getByTestId(id);
const textarea = () => byId('@guide/feedback/suggestion-form') as HTMLTextAreaElement;
const submit = () => byId('@guide/feedback/submit-button') as HTMLButtonElement;
/**
 * Replaces the whole value instead of appending, so an empty string clears the field.
 */
const typeText = (value: string) => fireEvent.change(textarea(), { target: { value } });
const received = () =>
  server.requestUrls.map(url => {
    // The recorded URLs are completed with a dummy base, which URL needs for a relative address
    // and which is then ignored. The entries come out decoded and in sending order, with repeated
    // keys preserved.
    const parsed = new URL(url, 'http://x');
    return { path: parsed.pathname, query: [...parsed.searchParams.entries()] };
  });

describe('sendFeedback', () => {
  // The report type picks the directory and the signing flag picks the file name, independently of
  // each other.
  it.each([
    ['BUG', false, '/orvex/bugs/develop.log'],
    ['SUGGESTION', false, '/orvex/feedback/develop.log'],
    ['BUG', true, '/orvex/bugs/stable.log'],
  ] as const)('a %s report of a code-signed build (%s) goes to %s', (type, codesign, path) => {
    setWindowSettings({ isCodesignBuild: codesign });
    expect(getFeedbackUrl(type)).toBe(`${server.url}${path}`);
  });

  it('sends the members in payload order, leaves out missing ones, keeps empty ones and encodes as a form', () => {
    // The null rating and undefined category vanish, the empty os stays as "os=", and the number 5
    // becomes "n=5". In the description the space turns into a plus sign, & into %26 and = into
    // %3D, so user text cannot split into further fields.
    expect(
      getFeedbackQuery({ description: 'a b&c=d', rating: null, category: undefined, os: '', n: 5 }),
    ).toBe('description=a+b%26c%3Dd&os=&n=5');
  });

  it('a report that reaches the server counts as sent, whatever its status (here 404)', async () => {
    const store = newGuideStore();
    // The & and = in the text check the full round trip: encoded by the sender, decoded again by
    // received().
    const payload = { description: 'Send & receive = broken', category: 'send', platform: 'desktop' };
    await store.dispatch(sendFeedback({ type: 'BUG', payload }));
    expect(received()).toEqual([
      {
        path: '/orvex/bugs/develop.log',
        query: [
          ['description', 'Send & receive = broken'],
          ['category', 'send'],
          ['platform', 'desktop'],
        ],
      },
    ]);
    // The server knows no such path and answers 404, yet the success toast appears: only a request
    // that fails to arrive counts as an error.
    expect(toasts(store)).toEqual(['user-feedback-send-success']);
  });

  it('a report that cannot be sent: the error toast, a console line, the rejection, and the fields kept', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Nothing is expected to listen on this port, so the connection itself fails instead of
    // returning a status.
    setWindowSettings({ dataServerUrl: 'http://127.0.0.1:1' });
    const store = newGuideStore();
    // The dispatch resolves even when the thunk is rejected, so the outcome is read from the
    // returned action and no try block is needed.
    const result = await store.dispatch(
      sendFeedback({ type: 'SUGGESTION', payload: { description: 'Typed text', rating: '4', os: 'linux' } }),
    );
    expect(result.payload).toBe('Failed to send feedback');
    expect(result.meta.requestStatus).toBe('rejected');
    expect(toasts(store)).toEqual(['user-feedback-send-error']);
    expect(error).toHaveBeenCalledWith('failed to send user feedback', expect.anything());
    // Kept under the report's type, and only with what the user entered: os was in the payload but
    // is not stored, as system facts are gathered anew for each report.
    expect(store.getState().guide.unsentFeedback).toEqual({
      SUGGESTION: { description: 'Typed text', rating: '4' },
    });
    // Sent later, the kept fields are gone.
    setWindowSettings({ dataServerUrl: server.url });
    await store.dispatch(
      sendFeedback({ type: 'SUGGESTION', payload: { description: 'Typed text', rating: '4' } }),
    );
    // A successful send removes the entry of its type, leaving an empty object and no key with an
    // undefined value.
    expect(store.getState().guide.unsentFeedback).toEqual({});
  });
});

describe('getFeedbackEnvironment', () => {
  it('without a device: no model, empty firmware facts', () => {
    const environment = getFeedbackEnvironment(undefined);
    // Object.keys returns string keys like these in insertion order, so this checks the order of
    // sending as well as the absence of device_model.
    expect(Object.keys(environment)).toEqual([
      'platform',
      'os',
      'user_agent',
      'orvex_version',
      'orvex_revision',
      'window_dimensions',
      'firmware_version',
      'firmware_revision',
      'firmware_type',
    ]);
    // The operating system and the revision are not compared here; the key list above merely
    // proves that they exist.
    expect(environment).toMatchObject({
      platform: 'desktop',
      orvex_version: '25.9.3',
      user_agent: navigator.userAgent,
      window_dimensions: `${window.innerWidth}x${window.innerHeight}`,
      firmware_version: '',
      firmware_revision: '',
      firmware_type: '',
    });
  });

  it('with a device: its model before the firmware facts', () => {
    const environment = getFeedbackEnvironment(DEVICE);
    // Skips the first six keys, platform to window_dimensions, which are the same with and without
    // a device.
    expect(Object.keys(environment).slice(6)).toEqual([
      'device_model',
      'firmware_version',
      'firmware_revision',
      'firmware_type',
    ]);
    expect(environment).toMatchObject({
      device_model: 'QM04',
      firmware_version: '2.8.1',
      firmware_revision: 'abc123',
      firmware_type: 'universal',
    });
  });
});

describe('SupportFeedbackSelection', () => {
  // Each row gives a device, an updater state and the two expected lines. Label and value are
  // joined by a colon and a non-breaking space, so an ordinary space in the expectation would not
  // match.
  it.each([
    [
      'no device, updater checking',
      undefined,
      'checking',
      `${text('ZV_APP')}:\u00a0${text('ZV_UP_TO_DATE')}`,
      `${text('ZV_FIRMWARE')}:\u00a0${text('ZV_DEVICE_NOT_CONNECTED')}`,
    ],
    [
      'an outdated device, an update ready',
      DEVICE,
      'ready',
      `${text('ZV_APP')}:\u00a025.9.3`,
      `${text('ZV_FIRMWARE')}:\u00a02.8.1`,
    ],
    [
      'a current device',
      { ...DEVICE, firmware: 'valid' },
      'not-available',
      `${text('ZV_APP')}:\u00a0${text('ZV_UP_TO_DATE')}`,
      `${text('ZV_FIRMWARE')}:\u00a0${text('ZV_UP_TO_DATE')}`,
    ],
    [
      'a device in bootloader mode without an installed firmware',
      {
        ...DEVICE,
        mode: 'bootloader',
        features: { bootloader_mode: true, major_version: 2, minor_version: 1, patch_version: 0 },
      },
      'available',
      `${text('ZV_APP')}:\u00a025.9.3`,
      `${text('ZV_FIRMWARE')}:\u00a0${text('ZV_DEVICE_FW_UNKNOWN')}`,
    ],
  ])('%s', (_name, device, updateState, app, firmware) => {
    openView('SUPPORT_FEEDBACK_SELECTION', store => {
      if (device) store.dispatch(selectDevice(device));
      // The offered version differs from the running one on purpose: the rows with an update
      // expect 25.9.3, which shows that the line names the installed version and not the new one.
      const info = { version: '25.10.0', prerelease: false };
      // The state not-available has no branch here, so that row runs with the updater's initial
      // state.
      if (updateState === 'checking') store.dispatch(desktopUpdateActions.checking());
      if (updateState === 'ready') store.dispatch(desktopUpdateActions.ready(info));
      if (updateState === 'available') store.dispatch(desktopUpdateActions.available(info));
    });
    expect(byId('@guide/support/version').textContent).toBe(app);
    expect(byId('@guide/support/firmware').textContent).toBe(firmware);
  });

  it('leads to the bug and suggestion forms, reporting each; back leads home', () => {
    const { store } = openView('SUPPORT_FEEDBACK_SELECTION');
    expect(byId('@guide/forum').getAttribute('href')).toBe('https://forum.zelvan.io/');
    expect(byId('@guide/support').getAttribute('href')).toBe('https://zelvan.io/support/');
    fireEvent.click(byId('@guide/feedback/bug'));
    expect(store.getState().guide.view).toBe('FEEDBACK_BUG');
    fireEvent.click(byId('@guide/button-back'));
    // This button can be found only if going back has left the bug form for a view that offers it.
    fireEvent.click(byId('@guide/feedback/suggestion'));
    expect(store.getState().guide.view).toBe('FEEDBACK_SUGGESTION');
    // Filtered by type, so other events reported on the way do not matter, while the order of
    // these two does.
    expect(reported.filter(e => e.type === 'guide/feedback/navigation')).toEqual([
      { type: 'guide/feedback/navigation', payload: { type: 'bug' } },
      { type: 'guide/feedback/navigation', payload: { type: 'suggestion' } },
    ]);
  });
});

describe('Feedback', () => {
  // The three account prefixes are tried first, so the buy page under trading gives trade. Plain
  // /accounts matches none of them and falls back to its app, wallet, which maps to account;
  // onboarding is in neither list and gives undefined.
  it.each([
    ['/accounts/trading/buy', 'wallet', 'trade'],
    ['/accounts/send', 'wallet', 'send'],
    ['/accounts/receive', 'wallet', 'receive'],
    ['/', 'dashboard', 'dashboard'],
    ['/accounts', 'wallet', 'account'],
    ['/settings', 'settings', 'settings'],
    ['/onboarding', 'onboarding', undefined],
  ])('a bug form opened on %s (%s) starts with the category %s', (pattern, app, category) => {
    expect(getFeedbackCategoryForRoute({ pattern, app })).toBe(category);
  });

  it('a bug on the dashboard: the category preselected, the button waits for text, 1000 characters at most', () => {
    // The route is set before the form opens; the pattern / matches no prefix, so the app
    // dashboard decides the category.
    openView('FEEDBACK_BUG', store => withRoute(store, '/', 'dashboard'));
    expect(byId('@guide/label').textContent).toBe(text('ZV_GUIDE_VIEW_HEADLINE_REPORT_BUG'));
    expect(byId('@guide/feedback/suggestion-dropdown').textContent).toContain(
      text('ZV_FEEDBACK_CATEGORY_DASHBOARD'),
    );
    // The category is already filled in, so the missing text alone keeps the button disabled.
    expect(submit().disabled).toBe(true);
    typeText('x'.repeat(1000));
    expect(textarea().value).toHaveLength(1000);
    expect(submit().disabled).toBe(false);
    // One character over the limit: the field must still hold exactly 1000, and the counter must
    // agree with it.
    typeText('x'.repeat(1001));
    expect(textarea().value).toHaveLength(1000);
    expect(screen.getByText('1000 / 1000')).toBeTruthy();
  });

  it('a bug in the onboarding has no category: the button stays disabled until one is chosen', () => {
    openView('FEEDBACK_BUG', store => withRoute(store, '/onboarding', 'onboarding'));
    typeText('Something broke');
    // Text alone is not enough, and with no preselection the form does not fall back to a category
    // such as other.
    expect(submit().disabled).toBe(true);
  });

  it('a suggestion needs both a rating and text', () => {
    openView('FEEDBACK_SUGGESTION');
    // Text without a rating comes first; then the text is cleared and a rating chosen, so each
    // half is tried alone before both together enable the button.
    typeText('Nice');
    expect(submit().disabled).toBe(true);
    typeText('');
    fireEvent.click(byId('@guide/feedback/suggestion/4'));
    expect(byId('@guide/feedback/suggestion/4').getAttribute('aria-checked')).toBe('true');
    expect(submit().disabled).toBe(true);
    typeText('Nice');
    expect(submit().disabled).toBe(false);
    // The faces must keep the order of FEEDBACK_RATINGS, ids 1 to 5, since the id is what gets
    // sent and the face is what the user sees.
    expect(
      within(byId('@guide/feedback/suggestion'))
        .getAllByRole('radio')
        .map(face => face.textContent),
    ).toEqual(['\u{1F621}', '\u{1F61E}', '\u{1F610}', '\u{1F642}', '\u{1F60D}']);
  });

  it('a submitted report goes home at once and reaches the server with the system facts', async () => {
    const { store } = openView('FEEDBACK_BUG', s => withRoute(s, '/', 'dashboard'));
    typeText('It & that = wrong');
    fireEvent.click(submit());
    // Checked without waiting: the view changes during the click itself, before the request has
    // finished.
    expect(store.getState().guide.view).toBe('GUIDE_DEFAULT');
    expect(reported.at(-1)).toEqual({ type: 'guide/feedback/submit', payload: { type: 'bug' } });
    // The toast appears once the request is done, so after this wait the server's record can be
    // read.
    await waitFor(() => expect(toasts(store)).toEqual(['user-feedback-send-success']));
    const [request] = received();
    expect(request!.path).toBe('/orvex/bugs/develop.log');
    // The form's two fields lead, followed by the system facts. With no device connected
    // device_model is absent, which leaves nine facts and eleven keys in all.
    expect(request!.query.map(([key]) => key)).toEqual([
      'description',
      'category',
      'platform',
      'os',
      'user_agent',
      'orvex_version',
      'orvex_revision',
      'window_dimensions',
      'firmware_version',
      'firmware_revision',
      'firmware_type',
    ]);
    // The empty firmware version arrives as an empty value, because only null and undefined
    // members are dropped from the query.
    expect(Object.fromEntries(request!.query)).toMatchObject({
      description: 'It & that = wrong',
      category: 'dashboard',
      platform: 'desktop',
      firmware_version: '',
    });
  });

  it('a report that failed to send comes back when its form opens again; a sent one does not', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setWindowSettings({ dataServerUrl: 'http://127.0.0.1:1' });
    const { store } = openView('FEEDBACK_SUGGESTION');
    fireEvent.click(byId('@guide/feedback/suggestion/2'));
    typeText('Kept through the failure');
    fireEvent.click(submit());
    // The fields are stored only when the send fails, so the form must not be reopened before the
    // error toast is there.
    await waitFor(() => expect(toasts(store)).toEqual(['user-feedback-send-error']));
    // Submitting had switched to the home view and removed the form, so what it shows now comes
    // from the store and not from leftover component state.
    act(() => void store.dispatch(guideSetView('FEEDBACK_SUGGESTION')));
    expect(textarea().value).toBe('Kept through the failure');
    expect(byId('@guide/feedback/suggestion/2').getAttribute('aria-checked')).toBe('true');
    // The other form starts empty.
    act(() => void store.dispatch(guideSetView('FEEDBACK_BUG')));
    // Unsent fields are kept per report type, so the failed suggestion does not leak into the bug
    // form.
    expect(textarea().value).toBe('');
    setWindowSettings({ dataServerUrl: server.url });
    act(() => void store.dispatch(guideSetView('FEEDBACK_SUGGESTION')));
    // Submitted without retyping: the restored rating and text are enough to enable the button.
    fireEvent.click(submit());
    // The entry is cleared only after the send succeeds; reopening the form earlier would still
    // bring the old text back.
    await waitFor(() => expect(store.getState().guide.unsentFeedback).toEqual({}));
    act(() => void store.dispatch(guideSetView('FEEDBACK_SUGGESTION')));
    expect(textarea().value).toBe('');
  });
});
