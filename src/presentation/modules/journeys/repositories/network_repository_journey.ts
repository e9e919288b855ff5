/*
 * Fetches the next batch of adventures and the questions of one adventure, and turns each outcome
 * into an ApiResponse. Both calls go through one client made on first use, which adds the session
 * token to each request and starts a token refresh on a 401. The request bodies are filled from
 * state held elsewhere: JFlow for the chosen card and the run, BoxHelper for the stored adventures
 * and gems. Failures while sending or decoding come back as error responses, so callers look at
 * the response and need no catch for them.
 */
import type { AxiosInstance } from 'axios';
import { debugLog } from '../../../../common/debug_log';
import { settings } from '../../../../common/settings';
import { APIException } from '../../../../data/api/api_exception';
import { ApiResponse } from '../../../../data/api/api_response';
import { somethingWentWrong, replyStatus } from '../../../../data/api/failure_mapping';
import { NetworkRequester } from '../../../../data/api/network_requester';
import { createOutsideClient, sendOutside } from '../../../../data/api/outside_client';
import { SlicedItems } from '../../../../data/api/sliced_items';
import { AppStorage } from '../../../../data/local_storage/app_storage';
import { JFlow } from '../jflow';
import { AdventureModel, NextAdventure } from '../model/adventure_model';
import { JourneyModel } from '../model/journey_model';
import { BoxHelper } from '../utils/box_helper';
import { FetchJourneyParams, JqRequest, JRequest, Score } from './journey_requests';

const servicePath = 'learning-outcome/learning-outcomes/api/v1/learning-outcomes/';
export const getQuestionsPath = `${servicePath}get-questions`;
export const getNextAdventuresPath = `${servicePath}get-nextN-adventures`;

export abstract class NetworkRepositoryJourney {
  /** get-questions: the templates of one adventure. */
  abstract getJourneyDetailsApi(params: FetchJourneyParams): Promise<ApiResponse<JourneyModel>>;
  /** get-nextN-adventures: the next batch; never fails its promise. */
  abstract getJourneysApi(): Promise<ApiResponse<AdventureModel>>;
}

function journeysClient(): AxiosInstance {
  // These headers are set once, when the client is made. The session token is left out because it
  // can change while the client lives.
  const client = createOutsideClient({
    name: 'Journeys',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', access_token: settings.apiAccessValue },
  });
  client.interceptors.request.use((config) => {
    // Read anew for each request, so a token stored by a refresh is used by the next call without
    // making a new client. With no token the header is left off.
    const token = AppStorage.getOtpData()?.accessToken;
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });
  // The first argument is undefined so that successful replies pass through untouched. The handler
  // must reject again: returning normally would turn the failure into a success. The refused
  // request is not repeated here.
  client.interceptors.response.use(undefined, (failure: unknown) => {
    // A rejected session token: the app server's refresh runs in the background, as for its own calls.
    if (replyStatus(failure) === 401) void NetworkRequester.shared.getSetAccessToken();
    return Promise.reject(failure);
  });
  return client;
}

export class NetworkRepositoryJourneyImpl extends NetworkRepositoryJourney {
  #client: AxiosInstance | undefined;

  private get client(): AxiosInstance {
    // Made once and then kept, so the interceptors are registered a single time.
    return (this.#client ??= journeysClient());
  }

  async getJourneyDetailsApi(params: FetchJourneyParams): Promise<ApiResponse<JourneyModel>> {
    // The chosen card must be in JFlow before this call, as the difficulty, type and topics come
    // from it and not from params. Without one the result is an error and no request is sent.
    const card = JFlow.cardData;
    if (!card) return ApiResponse.ofError(new APIException(somethingWentWrong, 1007));
    const body = new JqRequest({
      difficultyLevel: card.difficultyLevel,
      templateType: card.templateType,
      topic: card.topic,
      subtopic: card.subtopic,
      adventureId: params.adventureId,
      totalQuestionsCompleted: JFlow.playedCount,
      totalAdventureScore: BoxHelper.getTotalGems(),
      jPosition: JFlow.cardIndexClicked,
    });
    const url = settings.journeysBaseUrl + getQuestionsPath;
    debugLog(`get-questions: ${url}`);
    try {
      // The await matters: returning the bare promise would leave the try block before it settles,
      // and a rejection would pass the catch by.
      return await sendOutside(this.client, { method: 'POST', url, data: body.toJson() }, JourneyModel.fromMap);
    } catch (failure) {
      // A reply that does not decode is a failure like any other, never a screen left loading.
      debugLog(`get-questions: the reply does not decode (${(failure as Error).message})`);
      return ApiResponse.ofError(new APIException(somethingWentWrong, 1007));
    }
  }

  async getJourneysApi(): Promise<ApiResponse<AdventureModel>> {
    try {
      // Just the adventures with status 1 are reported, so stored statuses 1, 0, 1 give two
      // scores.
      const played = (await BoxHelper.getAdventureFromDB()).filter((a) => a.status === 1);
      const body = new JRequest(played.map(Score.of));
      const url = settings.journeysBaseUrl + getNextAdventuresPath;
      debugLog(`get-nextN-adventures: ${url}`);
      // The reply is passed on undecoded, because its adventures are decoded in slices afterwards.
      const reply = await sendOutside(this.client, { method: 'POST', url, data: body.toJson() }, (json) => json);
      if (reply.error) return ApiResponse.ofError(new APIException('Something went wrong', 508));
      // A batch can be long: its adventures are read ahead in slices between which the loop runs.
      const adventures = new SlicedItems(NextAdventure.fromMap);
      // Has to finish before fromMap runs, since fromMap takes its adventures synchronously from
      // the reader prepared here.
      await adventures.prepareAt(reply.data, 'NextAdventures');
      return ApiResponse.ofData(AdventureModel.fromMap(reply.data, adventures.read));
    } catch (failure) {
      // Reading the stored adventures is inside the try too, so a failure there gives the same
      // error response as a failed request.
      debugLog(`get-nextN-adventures failed: ${(failure as Error).message}`);
      return ApiResponse.ofError(new APIException('Something went wrong', 508));
    }
  }
}
