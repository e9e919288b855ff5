export { InferGender } from '../app_configuration/infer_gender';
export { CheckAuthenticationResponse } from './check_authentication_response';
export { ChildProfile, Egender, Like } from './child_profile';
export { Data, defaultFavTime, KeyConfig } from './key_config';
export { LoginResponse } from './login_response';
export { OtpVerifyResponse } from './otp_verify_response';
export { QxvKids, RewardStars, WebToken } from './partner_tokens';
