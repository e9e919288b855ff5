/*
 * Runs the splash page on fake timers against a real navigator and a stubbed repository, and reads
 * the outcome from the names on the route stack. One test checks the exact moment the home opens,
 * the other that closing the page cancels the opening.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalKeys } from '../../../../../common/global_keys';
import { NavigatorState } from '../../../../../common/utils/navigation_service/navigator_state';
import { PageRoute } from '../../../../../common/utils/navigation_service/route';
import { GetContentResponseModel } from '../models/get_content_response_model';
import { NetworkRepository } from '../repository/network_repository';
import { SharedPreferenceManager } from '../utils/shared_preference_manager';
import { homeDelayMs, RGLXSplashPage } from './rglx_splash_page';

let nav: NavigatorState;
beforeEach(() => {
  vi.useFakeTimers();
  nav = new NavigatorState();
  // The page navigates through the shared service, which reaches this navigator by the global key.
  GlobalKeys.navigationKey.current = nav;
  nav.push(new PageRoute({ settings: { name: 'dashboard' }, build: () => null }));
  nav.push(new PageRoute({ settings: { name: 'SPLASH_RGLX' }, build: () => null }));
  // The stub sits on the prototype because the page creates its own repository and offers no way
  // to pass one in.
  vi.spyOn(NetworkRepository.prototype, 'getContent').mockResolvedValue(GetContentResponseModel.fromJson({ age_group: [], name: 'Toons' }));
});
afterEach(() => {
  GlobalKeys.navigationKey.current = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});
const names = () => nav.routes.map((route) => route.name);

describe('RGLXSplashPage', () => {
  it('opens the home 2 s after the channel has come, with the user cleared first', async () => {
    SharedPreferenceManager.instance.user = 'someone';
    render(<RGLXSplashPage talentId="113" />);
    expect(SharedPreferenceManager.instance.user).toBeUndefined();
    // The channel resolves without using up fake time, so the wait starts at 0 and 1999 ms falls
    // one short of it.
    await act(async () => vi.advanceTimersByTimeAsync(homeDelayMs - 1));
    expect(names()).toEqual(['dashboard', 'SPLASH_RGLX']);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(names()).toEqual(['dashboard', 'SPLASH_RGLX', 'RGLXHomePage']);
  });

  it('opens nothing once it has been closed during the wait', async () => {
    const view = render(<RGLXSplashPage talentId="113" />);
    // By now the channel has come and the timer is running, so the unmount has a pending opening
    // to cancel.
    await act(async () => vi.advanceTimersByTimeAsync(500));
    view.unmount();
    await act(async () => vi.advanceTimersByTimeAsync(homeDelayMs * 2));
    expect(names()).toEqual(['dashboard', 'SPLASH_RGLX']);
  });
});
