import { settings } from '../../../../../common/settings';
import { JsonTypeError } from '../../../../../common/values/json_reader';
import { NetworkRequester } from '../../../../../data/api/network_requester';
import { SlicedItems } from '../../../../../data/api/sliced_items';
import { AppStorage } from '../../../../../data/local_storage/app_storage';
import { Urls } from '../../../../../data/urls';
import { ContentDetails, GetContentResponseModel } from '../models/get_content_response_model';
import { SharedPreferenceManager } from '../utils/shared_preference_manager';

/** The cartoon partner's channel, through the app server's shared requester. */
export class NetworkRepository {
  /**
   * The first channel of the catalogue; none for an empty talent id (nothing is sent) or when the
   * requester reports a failure. A reply that cannot be read, or no device id, throws.
   */
  async getContent(talentId: string): Promise<GetContentResponseModel | undefined> {
    if (talentId === '') return undefined;
    const user = SharedPreferenceManager.instance.user ?? settings.partnerFallbackSerial;
    const deviceId = AppStorage.getImeiNumber();
    if (!deviceId) throw new Error('no device id');
    const url = `${Urls.talentContentUrl}content/v2/get_contents/${encodeURIComponent(deviceId)}`;
    const reply = await NetworkRequester.shared.post({ user, app_id: talentId, local: 'en_US', product_id: '2' }, (json) => json, url);
    if (reply.error) return undefined;
    const list = reply.data;
    if (!Array.isArray(list) || list.length === 0) throw new JsonTypeError('the catalogue is not a list with a channel');
    // The channel's items are read ahead in slices between which the loop runs.
    const items = new SlicedItems(ContentDetails.fromJson);
    await items.prepareAt(list[0], 'content_details');
    return GetContentResponseModel.fromJson(list[0], items.read);
  }
}
