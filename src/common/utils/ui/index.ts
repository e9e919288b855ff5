export { errorSnackBar, screenHeight, screenWidth, UiUtils, type ErrorSnackBarOptions } from './ui_utils';
export { isValidEmail, TextValidators } from './text_validators';
export { ScreenHelper } from './screen_helper';
export { BuildContextExt } from './build_context_ext';
