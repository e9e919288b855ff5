// Shared set-up of the dashboard's tests: the demo back end's login and configuration stored, an
// empty talent store, a fake analytics client and the app's navigator on the global key.
import { beforeAll, beforeEach } from 'vitest';
import type { DemoTestServer } from '../../../../demo/test_server';
import { configurationFor } from '../../../../demo/handlers/index';
import { NetworkRequester } from '../../../data/api/network_requester';
import { registerHttpLayer } from '../../../di/http_layer';
import { resetHttpLayer } from '../../../data/api/test_support';
import { AppData } from '../../../data/app_data';
import { setupLocalDatabase, talentBox } from '../../../data/local_database/app_database';
import { AppStorage } from '../../../data/local_storage/app_storage';
import { AppConfiguration } from '../../../data/models/app_configuration';
import { OtpVerifyResponse } from '../../../data/models/auth';
import type { FakeAnalyticsClient } from '../../../platform/fake_analytics';
import { UiUtils } from '../../../common/utils/ui/ui_utils';
import { selectChildProperty } from '../../../data/models/child_selection';

export const testDeviceId = 'dev-1';

export interface DashboardTest {
  analytics: FakeAnalyticsClient;
}

/** Logs in as the demo parent and stores the demo child's configuration, before each test. */
export function setUpDashboardTest(demo: DemoTestServer, options: { configuration?: (json: Record<string, unknown>) => void } = {}): DashboardTest {
  const test = {} as DashboardTest;
  beforeAll(async () => {
    // In the app the HTTP layer arrives after the first frame; the dashboard always finds it there.
    registerHttpLayer();
    await setupLocalDatabase();
  });
  beforeEach(async () => {
    test.analytics = await resetHttpLayer();
    await AppStorage.setImeiNumber(testDeviceId);
    AppData.reset();
    await talentBox().clear();
    const session = demo.login(testDeviceId);
    await AppStorage.setOtpData(OtpVerifyResponse.fromJson(session));
    const json = configurationFor(demo.credentials.parent, 'http://localhost');
    options.configuration?.(json);
    await AppStorage.setAppConfiguration(AppConfiguration.fromJson(json));
    UiUtils.appConfiguration = selectChildProperty(AppStorage.getAppConfiguration(), AppStorage.getOtpData());
    NetworkRequester.shared.prepareRequest();
  });
  return test;
}

/** The names of the tracked events, in order. */
export function trackedNames(analytics: FakeAnalyticsClient): string[] {
  return analytics.tracked.map((t) => t.event);
}
