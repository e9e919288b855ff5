export { SplashScreen } from './splash_screen';
export { SplashCubit } from './splash_cubit';
export { SplashState } from './splash_state';
