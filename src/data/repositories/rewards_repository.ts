/*
 * Fetches a child's rewards list and unlocks a reward through the shared NetworkRequester. Both
 * calls read the device id for the path and the child id for the body at call time, and hand back
 * the requester's ApiResponse unchanged.
 */
import { jsonBody } from '../../common/values/json_body';
import { textOf } from '../../common/values/missing_text';
import type { ApiResponse } from '../api/api_response';
import { NetworkRequester } from '../api/network_requester';
import { AppData } from '../app_data';
import { AppStorage } from '../local_storage/app_storage';
import { Rewards, RewardsUpdate } from '../models/rewards';
import { Urls } from '../urls';
import { productId } from './auth_repository';

function deviceId(): string {
  return textOf(AppStorage.getImeiNumber());
}

/**
 * Passed on without conversion to text, so a missing child reaches the body as null.
 */
function childId(): unknown {
  return AppData.appConfiguration.childId;
}

/** The rewards list and the unlock of one reward. */
export class RewardsRepository {
  getCRewards(): Promise<ApiResponse<Rewards>> {
    const body = jsonBody([
      ['product_id', productId],
      ['profile_id', childId()],
    ]);
    return NetworkRequester.shared.post(body, Rewards.fromJson, `${Urls.gamificationUrl}api/v2/get_rewards/${deviceId()}`);
  }

  updateCRewards(id: number, stars: number): Promise<ApiResponse<RewardsUpdate>> {
    // The child's id goes under username here, while getCRewards sends the same value as
    // profile_id.
    const body = jsonBody([
      ['username', childId()],
      ['rewards_id', id],
      ['stars', stars],
      ['product_id', productId],
    ]);
    return NetworkRequester.shared.post(body, RewardsUpdate.fromJson, `${Urls.gamificationUrl}api/v1/update_rewards/${deviceId()}`);
  }
}
