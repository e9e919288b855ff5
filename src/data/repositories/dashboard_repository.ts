/*
 * Sends the dashboard's requests for the logged-in parent's first child and keeps a local copy of
 * the talent list. getTalentList fetches the list and passes the raw reply to talentList, which
 * parses it again, puts it in the box and can later serve it without a request. Login data is read
 * from AppStorage at each call, so a change of login takes effect on the next request.
 */
import { recordError } from '../../platform/crash_reporting';
import { getDeviceInfo } from '../../common/utils/segment/segment_utils';
import { jsonBody } from '../../common/values/json_body';
import { asObject } from '../../common/values/json_reader';
import { textOf } from '../../common/values/missing_text';
import type { ApiResponse } from '../api/api_response';
import { NetworkRequester } from '../api/network_requester';
import { talentBox } from '../local_database/app_database';
import { AppStorage } from '../local_storage/app_storage';
import { AppConfiguration } from '../models/app_configuration';
import { RewardStars, WebToken } from '../models/auth';
import { TalentResponse, type Talent } from '../models/talent';
import { Urls } from '../urls';
import { productId } from './auth_repository';

/**
 * The one key for both put and get, so a new list replaces the previous one. Changing it would
 * make lists that are already stored unreachable.
 */
const talentKey = 'talentResponse';
const favouritesWidgetId = 8;
const starsPerAward = 3;

function login() {
  return AppStorage.getOtpData();
}

/**
 * Takes the first profile only. A missing login, a missing profile list or an empty one all give
 * undefined.
 */
function childId(): unknown {
  return login()?.childProfiles?.[0]?.childId;
}

/**
 * The comparison is exact, so "success" in lower case counts as false.
 */
function isSuccessStatus(json: unknown): boolean {
  return asObject(json, 'favourite reply').status === 'Success';
}

/** The dashboard's requests; the talent list is also kept in "talentBox". */
export class DashBoardRepository {
  async getTalentList(): Promise<ApiResponse<TalentResponse>> {
    // The response holds the parsed list only, so the parser callback saves the raw JSON here for
    // storing.
    let kept: unknown;
    const body = jsonBody([
      ['profile_id', textOf(childId())],
      ['product_id', productId],
      ['username', textOf(login()?.username)],
    ]);
    const response = await NetworkRequester.shared.post(
      body,
      (json) => {
        // Set before parsing, so a value here doesn't prove that the reply was valid. That is why
        // the storing step checks response.error first.
        kept = json;
        return TalentResponse.fromMap(json);
      },
      Urls.getTalent,
    );
    // The put reaches the box's memory before this returns; its write to disk goes on alone.
    this.talentList({ json: response.error ? undefined : kept }).catch((failure: unknown) => recordError(failure));
    return response;
  }

  /** The stored talent list (after storing `json` when given); an empty list before the first one. */
  talentList(options: { json?: unknown } = {}): Promise<TalentResponse> {
    const box = talentBox();
    // Parsing again gives the box its own Talent objects: a timer or favourite flag set on the
    // list returned by getTalentList doesn't reach them. Without `json` nothing is written, and
    // the read follows at once.
    const stored = options.json === undefined ? Promise.resolve() : box.put(talentKey, TalentResponse.fromMap(options.json));
    return stored.then(() => box.get(talentKey) ?? new TalentResponse({ widget: [], data: [] }));
  }

  /** Marks a talent as a favourite: true when the server says "Success", nothing when it failed. */
  async setFavTalent(talent: Talent): Promise<boolean | undefined> {
    // Pass a talent from getTalentList's reply, since one read back from the box has no autoId to
    // send.
    const body = jsonBody([
      ['username', textOf(login()?.username)],
      ['profile_id', textOf(childId())],
      ['widget_id', favouritesWidgetId],
      ['talent_id', talent.autoId],
      ['product_id', productId],
      ['characteristic', 'favourite'],
    ]);
    const response = await NetworkRequester.shared.post(body, isSuccessStatus, Urls.setFavourites);
    // False means the server answered with another status, while undefined means the request
    // itself failed, so don't treat the two as the same.
    return response.error ? undefined : response.data;
  }

  updateStar(): Promise<ApiResponse<RewardStars>> {
    // The number of stars is fixed at 3 for each call, and the caller can't choose it.
    const body = jsonBody([
      ['profile_id', textOf(childId())],
      ['stars', starsPerAward],
    ]);
    const url = `${Urls.updateStars}/${textOf(AppStorage.getImeiNumber())}`;
    return NetworkRequester.shared.post(body, RewardStars.fromJson, url);
  }

  /**
   * The same request as AuthRepository.getToken, so a change to one probably belongs in the other
   * too.
   */
  async getToken(): Promise<WebToken | undefined> {
    const response = await NetworkRequester.shared.get(WebToken.fromMap, Urls.generateSignedCookies);
    return response.error ? undefined : response.data;
  }

  async setDeviceName(): Promise<ApiResponse<AppConfiguration>> {
    // The device name is awaited while the body is being built, so nothing is sent until it is
    // known, and a failure to get it rejects this method before the request.
    const body = jsonBody([
      ['username', login()?.username],
      ['device_name', await getDeviceInfo()],
    ]);
    const url = `${Urls.deviceLinkUrl}/${textOf(AppStorage.getImeiNumber())}`;
    return NetworkRequester.shared.post(body, AppConfiguration.fromJson, url);
  }
}
