// The shared UI kit in one import.
export { AppSvg, type AppSvgProps, type BoxFit } from './app_svg';
export { CachedImage, CachedImagePlaceholder, type CachedImageProps } from './cached_image';
export { ShadowButton, shadowButtonTapDelayMs, type ButtonShape, type ShadowButtonProps } from './shadow_button';
export { CustomFilledButton, type CustomFilledButtonProps } from './custom_filled_button';
export { AppTextField, type AppTextFieldProps, type KeyboardType } from './app_text_field';
export { CustomPinPut, type CustomPinPutProps } from './custom_pin_put';
export { filterPinText, pinLength } from './pin_code';
export { OtpTimer, type OtpTimerProps } from './otp_timer';
export { timerText } from './otp_countdown';
export { NavigationRailModel, type NavigationRailModelFields } from './navigation_rail_model';
export { MyCustomClipper, PopUpCustomPainter, type ClipProps } from './custom_clippers';
export { frameOutline, popUpOutline, scaleOutline, outlinePathData, outlineCssClipPath, type Outline } from './clip_outlines';
export { GameCard, type GameCardProps, type GameCardTalent } from './game_card';
export { isLargestTile, isTallTile, lockBadgeDesignWidth, tilePicture } from './game_card_layout';
export { ExitPopUp } from './exit_pop_up';
export { showSessionExpiredAlert } from './session_expired_alert';
export { Spinner, type SpinnerProps } from './spinner';
export { useMediaPlayer } from './use_media_player';
