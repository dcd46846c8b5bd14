import { act } from './test_support/act.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { oddsControllerProvider, type OddsControllerApi } from './controller/odds_controller.ts';
import { override, ProviderContainer } from './controller/provider_container.ts';
import { ProviderScope } from './controller/provider_scope.tsx';
import { MyApp } from './my_app.tsx';
import { Navigation } from './platform/navigation/navigation.ts';
import { homeRoute, routeCodec } from './screens/routes.tsx';
import { memoryHistory } from './test_support/memory_history.ts';
import { render, waitFor } from './test_support/render.tsx';
import './utils/theme.css';
import './my_app.css';

afterEach(() => vi.restoreAllMocks());

/** A controller with a bug: asking it for VIP tips throws while the screen draws. */
const brokenVip = {
  getAllOdds: () => ({ listen: () => () => {} }),
  getVipOdds: () => {
    throw new Error('VIP stream is broken');
  },
  fetchMessage: () => new Promise<string>(() => {}),
} satisfies OddsControllerApi;

describe('MyApp screen stack', () => {
  it('contains a crash while drawing one screen to that screen, with a way back', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigation = new Navigation(homeRoute, routeCodec, memoryHistory().port);
    navigation.push({ screen: 'category', collection: 'cs' });
    const { container } = await render(
      <ProviderScope
        container={new ProviderContainer([override(oddsControllerProvider, brokenVip)])}
      >
        <MyApp navigation={navigation} deepLink={null} />
      </ProviderScope>,
    );
    const [home, failed] = await waitFor(() => {
      const sections = container.querySelectorAll<HTMLElement>('section.screen');
      return sections.length === 2 && sections[1]!.querySelector('h2') ? [...sections] : null;
    });
    expect(failed!.querySelector('h1')!.textContent).toBe('Something went wrong');
    expect(failed!.querySelector('h2')!.textContent).toBe('This screen could not be shown');
    expect(home!.querySelectorAll('button[data-collection]')).toHaveLength(11);
    expect(log).toHaveBeenCalled();

    await act(async () => failed!.querySelector<HTMLElement>('button[aria-label="Back"]')!.click());
    expect(navigation.entries.map((entry) => entry.route)).toEqual([homeRoute]);
    expect(container.querySelectorAll('section.screen')).toHaveLength(1);
    expect(container.querySelector<HTMLElement>('section.screen')!.hidden).toBe(false);
  });
});
