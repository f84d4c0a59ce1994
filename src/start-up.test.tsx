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

function fakeRoot() {
  const rendered: ReactNode[] = [];
  return { root: { render: (node: ReactNode) => rendered.push(node), unmount() {} } as unknown as Root, rendered };
}

afterEach(() => vi.unstubAllGlobals());

describe('start-up', () => {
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

    expect(errors).toHaveBeenCalledTimes(1);
    expect(rendered).toHaveLength(1);
    expect(isValidElement(rendered[0]) && rendered[0].type).toBe(MyApp);
    expect(Environment.shared.config.reportApi).toBe('http://127.0.0.1:9/api/apireport');
    expect(global.theme.appBarColor.css).toBe('#bd4a35');
    expect(global.uiLanguageCode).toBe('th');
    expect(global.language('welcome')).toBe('ยินดีต้อนรับ');
  });

  it('shows which setting is wrong instead of starting', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
    const { root, rendered } = fakeRoot();

    await mainApp(root);

    expect(rendered).toHaveLength(1);
    const element = rendered[0];
    expect(isValidElement(element) && element.type).toBe(SettingsProblem);
    expect(isValidElement<{ problem: { setting: string; problem: string } }>(element) && element.props.problem).toMatchObject({
      setting: 'app-config.json',
      problem: 'is missing',
    });
  });
});
