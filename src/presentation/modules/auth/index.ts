export { LoginScreen } from './login/login_screen';
export { OtpScreen } from './verify_otp/otp_screen';
export { SuccessScreen } from './success/success_screen';
