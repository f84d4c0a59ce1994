// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Root } from 'react-dom/client';
import { isValidElement, type ReactNode } from 'react';
import { setSheetTransport } from './utils/google-sheet';
import { mainApp } from './start-up';
import { MyApp } from './main-app';
import { Environment } from './environment';
import * as global from './global';
import { SettingsProblem } from './screens/settings-problem';
import { initializeApp } from 'firebase/app';
import { KeyValueStore, memoryBacking, type KeyValueBacking } from './platform/key-value-store';
import { appConfigContainer } from './repositories/client';
import { DeviceConfigModel } from './model/config-model';
import { encodeJson } from './model/json';

// Vitest hoists this above the imports, and it also covers the dynamic import inside the start-up
// code. `initializeApp` throws by default, so a start that reaches the root view takes the failure
// path of the cloud platform and logs an error.
vi.mock('firebase/app', () => ({
  initializeApp: vi.fn(() => {
    throw new Error('bad cloud options');
  }),
}));

const settings = {
  serviceApi: 'http://127.0.0.1:9/api',
  orderingLinkBase: 'http://127.0.0.1:9/order/',
  templateBaseUrl: 'http://127.0.0.1:9/templates/',
  cloudOptions: { apiKey: 'k'.repeat(39), appId: 'a', messagingSenderId: '1', projectId: 'p', storageBucket: 'b' },
};

/**
 * Records the nodes instead of drawing them, so the tests look at the element's type and props and
 * the app itself is never mounted.
 */
function fakeRoot() {
  const rendered: ReactNode[] = [];
  return { root: { render: (node: ReactNode) => rendered.push(node), unmount() {} } as unknown as Root, rendered };
}

// Puts back the real `fetch` and `console.error`. Module state such as the sheet transport and the
// language carries over, so each test that gets as far as the worksheet sets its own transport.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('runs its steps in order and shows the root view only once the worksheet read has ended', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(settings), { status: 200 })));
    const memory = memoryBacking();
    const stored = new DeviceConfigModel({ listDataFontSize: 18, listDataLineSpace: 3, itemDisplaySku: false, itemDisplayPrice: true });
    KeyValueStore.setBacking(memory);
    await KeyValueStore.container(appConfigContainer).write(global.storeKeys.appConfig.device, encodeJson(stored.toJson()));
    const opened: string[] = [];
    // Shares its data with `memory` but notes each container name that is read. It is installed
    // after the device settings were written, so `opened` holds only what the start-up reads.
    const backing: KeyValueBacking = { ...memory, read: (name) => (opened.push(name), memory.read(name)) };
    KeyValueStore.setBacking(backing);
    // Assigned when `readRows` is called, and then it is the resolver of the pending read. That
    // lets the test see when the sequence has reached the worksheet and hold it there.
    let answer!: (rows: string[][]) => void;
    setSheetTransport({
      open: async () => {},
      readRows: () => new Promise((resolve) => (answer = resolve)),
      insertRow: async () => {},
    });
    vi.mocked(initializeApp).mockClear();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Set to something other than the final "th", so that the check during the read shows the
    // language step has not run yet.
    global.setUiLanguageCode('en');
    const { root, rendered } = fakeRoot();

    // Not awaited here: the sequence cannot end before `answer` is called further down.
    const done = mainApp(root);
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    // Everything before the read has run; the session container is opened for the device's list settings.
    expect(Environment.shared.config.serviceApi).toBe(settings.serviceApi);
    // The order shows the two `init` calls, followed by the container that the device settings are
    // loaded from.
    expect(opened).toEqual([KeyValueStore.defaultContainer, 'tilvara', appConfigContainer]);
    expect(global.deviceConfig).toEqual(stored);
    expect(global.theme.buttonNoColor.css).toBe('#a9d6e5');
    expect(rendered).toEqual([]);
    expect(global.uiLanguageCode).toBe('en');

    // With "th" chosen, the key "save" must give the third cell, not the "Save" in the last one.
    answer([['pos', 'save', 'บันทึก', '', '', 'Save']]);
    await done;
    expect(rendered).toHaveLength(1);
    // The cloud platform starts behind the first screen, once.
    await vi.waitFor(() => expect(initializeApp).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(global.uiLanguageCode).toBe('th');
    expect(global.language('save')).toBe('บันทึก');
  });

  it('goes on to the root view when the cloud platform cannot start, logging it once', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(settings), { status: 200 })));
    setSheetTransport({
      open: async () => {},
      readRows: async () => [['pos', 'welcome', 'ยินดีต้อนรับ']],
      insertRow: async () => {},
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { root, rendered } = fakeRoot();

    await mainApp(root);

    expect(rendered).toHaveLength(1);
    // The cloud platform starts only after `mainApp` has resolved and the network is idle, so the
    // log has to be waited for.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(isValidElement(rendered[0]) && rendered[0].type).toBe(MyApp);
    expect(Environment.shared.config.reportApi).toBe('http://127.0.0.1:9/api/apireport');
    expect(global.theme.appBarColor.css).toBe('#bd4a35');
    expect(global.uiLanguageCode).toBe('th');
    expect(global.language('welcome')).toBe('ยินดีต้อนรับ');
  });

  it('takes the reads sent before it began, and sends neither again', async () => {
    // Were the settings fetched again, this 500 would lead to the problem screen instead of MyApp.
    // In the same way, a second worksheet read would give "later" as the text.
    const fetched = vi.fn(async (_url: RequestInfo | URL) => new Response('{}', { status: 500 }));
    vi.stubGlobal('fetch', fetched);
    const readRows = vi.fn(async () => [['pos', 'welcome', 'later']]);
    setSheetTransport({ open: async () => {}, readRows, insertRow: async () => {} });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { root, rendered } = fakeRoot();

    // `undefined` makes the default for `wrap` apply, which returns the app unchanged.
    await mainApp(root, undefined, { settings: Promise.resolve(settings), sheetRows: Promise.resolve([['pos', 'welcome', 'ยินดีต้อนรับ']]) });

    expect(isValidElement(rendered[0]) && rendered[0].type).toBe(MyApp);
    expect(Environment.shared.config.serviceApi).toBe(settings.serviceApi);
    expect(global.language('welcome')).toBe('ยินดีต้อนรับ');
    expect(readRows).not.toHaveBeenCalled();
    // Only the settings address is ruled out, so other requests don't fail the test.
    expect(fetched.mock.calls.map(([url]) => String(url))).not.toContain('/app-config.json');
  });

  it('shows which setting is wrong instead of starting', async () => {
    // The start stops at the settings, before the store or the worksheet is touched, so neither
    // needs setting up here.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
    const { root, rendered } = fakeRoot();

    await mainApp(root);

    expect(rendered).toHaveLength(1);
    const element = rendered[0];
    expect(isValidElement(element) && element.type).toBe(SettingsProblem);
    // `toMatchObject` checks just these two members, since the problem is an error object that
    // carries others as well.
    expect(isValidElement<{ problem: { setting: string; problem: string } }>(element) && element.props.problem).toMatchObject({
      setting: 'app-config.json',
      problem: 'is missing',
    });
  });
});
