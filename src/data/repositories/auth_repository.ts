/*
 * Sends the account and pairing requests, filling their bodies from arguments and from what
 * AppStorage holds. The calls depend on an order: verifyOtp reads the stored login reply, and the
 * configuration, key and authentication checks read the stored OTP reply. These methods don't
 * store those two replies themselves. Most results come back as an ApiResponse, but the two token
 * methods reduce theirs to a value or undefined.
 */
import { debugLog } from '../../common/debug_log';
import { settings } from '../../common/settings';
import { jsonBody } from '../../common/values/json_body';
import { textOf } from '../../common/values/missing_text';
import { mapText } from '../api/api_exception';
import type { ApiResponse } from '../api/api_response';
import { NetworkRequester } from '../api/network_requester';
import { AppStorage } from '../local_storage/app_storage';
import { AppConfiguration } from '../models/app_configuration';
import { CheckAuthenticationResponse, KeyConfig, LoginResponse, OtpVerifyResponse, QxvKids, WebToken } from '../models/auth';
import { Urls } from '../urls';
import { gatewayPaths, gatewayUrl, postGamesAccount } from './gateway_repository';

/** This app's product id on the server. */
export const productId = 2;

/** The account and pairing requests. */
export class AuthRepository {
  userLogin(email: string): Promise<ApiResponse<LoginResponse>> {
    const body = jsonBody([
      ['parent_email', email],
      ['imei_number', AppStorage.getImeiNumber()],
    ]);
    return NetworkRequester.shared.post(body, LoginResponse.fromMap, '/sidekeep_login/');
  }

  verifyOtp(otp: string, email: string): Promise<ApiResponse<OtpVerifyResponse>> {
    const loginReply = AppStorage.getLoginData();
    // The username joins the parent from the login reply and the device's stored number with an
    // underscore: "ann" and "123" give "ann_123". The product id here is the one from the login
    // reply, not the constant above.
    const body = jsonBody([
      ['username', `${textOf(loginReply?.parent)}_${textOf(AppStorage.getImeiNumber())}`],
      ['parent_email', email],
      ['otp', otp],
      ['product_id', loginReply?.productId],
    ]);
    return NetworkRequester.shared.post(body, OtpVerifyResponse.fromJson, '/verify_otp/');
  }

  getSidekeepAppConfiguration(): Promise<ApiResponse<AppConfiguration>> {
    // The username goes in the body, while the device is identified by the last part of the path.
    const body = jsonBody([
      ['username', AppStorage.getOtpData()?.username],
      ['locale', 'en_US'],
      ['product_id', productId],
    ]);
    const url = `${Urls.getSidekeepAppConfiguration}/${textOf(AppStorage.getImeiNumber())}`;
    return NetworkRequester.shared.post(body, AppConfiguration.fromJson, url);
  }

  callKeyConfig(): Promise<ApiResponse<KeyConfig>> {
    const body = jsonBody([['parent', AppStorage.getOtpData()?.parent]]);
    return NetworkRequester.shared.post(body, KeyConfig.fromMap, Urls.keyConfig);
  }

  checkAuthenticationResponse(): Promise<ApiResponse<CheckAuthenticationResponse>> {
    const username = AppStorage.getOtpData()?.username;
    const body = jsonBody([['username', username]]);
    const url = `${Urls.checkAuthentication}/${textOf(username)}`;
    return NetworkRequester.shared.post(body, CheckAuthenticationResponse.fromJson, url);
  }

  /** The signed web cookies, or nothing when the request failed. */
  async getToken(): Promise<WebToken | undefined> {
    const response = await NetworkRequester.shared.get(WebToken.fromMap, Urls.generateSignedCookies);
    // The error is dropped here, so a caller that needs the reason for a failure can't get it from
    // this method.
    return response.error ? undefined : response.data;
  }

  /**
   * The games partner's account for this parent; never throws. The gateway makes the call, since
   * it holds the partner's credential, for the parent of the login's token.
   */
  async getTessaroToken(): Promise<QxvKids | undefined> {
    const body = jsonBody([
      ['deviceId', settings.gamesPartnerDeviceId],
      ['deviceModelId', settings.gamesPartnerDeviceModelId],
    ]);
    // Covers the request and the parsing alike, so a reply that can't be read ends as undefined,
    // just like a failed call.
    try {
      debugLog(`getTessaroToken url  ${gatewayUrl(gatewayPaths.gamesAccount)}`);
      debugLog(`getTessaroToken data  ${mapText(body)}`);
      const reply = await postGamesAccount(body);
      const account = QxvKids.fromJson(reply.data);
      // Callers must tell three results apart: a filled account for status 200, an empty one for
      // another status, and undefined after an exception. The empty account is not stored.
      if (reply.status !== 200) return new QxvKids();
      // Not awaited, so the account is returned without waiting for the write. Use the returned
      // object right afterwards, not the stored one.
      void AppStorage.setTessaroToken(account);
      return account;
    } catch (failure) {
      debugLog(`Error: ${String(failure)}`);
      return undefined;
    }
  }
}
