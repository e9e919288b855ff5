// Shared set-up of the partner talents' request tests: the HTTP layer reset, and a paired device
// (login, configuration and device id) on the demo back end.
import { configurationFor } from '../../../../../../demo/handlers/index.ts';
import type { DemoTestServer } from '../../../../../../demo/test_server.ts';
import { resetHttpLayer } from '../../../../../data/api/test_support';
import { AppData } from '../../../../../data/app_data';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { AppConfiguration } from '../../../../../data/models/app_configuration';
import { OtpVerifyResponse } from '../../../../../data/models/auth';
import { NetworkRequester } from '../../../../../data/api/network_requester';
import { Urls } from '../../../../../data/urls';
import type { FakeAnalyticsClient } from '../../../../../platform/fake_analytics';

export const testDeviceId = 'tab-0042';

export interface PairedDevice {
  readonly analytics: FakeAnalyticsClient;
  readonly baseUrl: string;
}

/** A device paired with the demo parent, as the dashboard leaves it before a talent opens. */
export async function pairWithDemo(demo: DemoTestServer, { withDeviceId = true } = {}): Promise<PairedDevice> {
  const analytics = await resetHttpLayer();
  const login = OtpVerifyResponse.fromJson(demo.login(testDeviceId));
  await AppStorage.setOtpData(login);
  await AppStorage.setAppConfiguration(AppConfiguration.fromJson(configurationFor(demo.credentials.parent, 'http://localhost')));
  if (withDeviceId) await AppStorage.setImeiNumber(testDeviceId);
  AppData.reset();
  NetworkRequester.shared.prepareRequest();
  return { analytics, baseUrl: Urls.talentContentUrl };
}
