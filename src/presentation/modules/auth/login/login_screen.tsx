/*
 * Shows the e-mail form and connects it to a LoginCubit and a text controller that live as long as
 * the screen. Typing writes to the controller, whose text feeds both the field and the button's
 * colours; the cubit's state decides between form and spinner. A tap on the button passes through
 * the online check and the address check before the cubit sends anything. Navigation and messages
 * are left to the services given to the cubit.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useBloc } from '../../../../common/bloc';
import { h, sh, sp, useScreenSize, w } from '../../../../common/screen_util';
import { Styles } from '../../../../common/styles';
import { isValidEmail, UiUtils } from '../../../../common/utils/ui';
import { AuthRepository } from '../../../../data/repositories/auth_repository';
import { AppTextField } from '../../../widgets/app_text_field';
import { ShadowButton } from '../../../widgets/shadow_button';
import { Spinner } from '../../../widgets/spinner';
import { useOnlineAction } from '../use_online_action';
import { loginServices } from '../auth_services';
import { onboardingColors } from '../onboarding_colors';
import { EmailTextController } from './email_controller';
import { LoginCubit } from './login_cubit';
import { loginButtonColors } from './login_colors';
import { LoginState } from './login_state';

// Lifts the field above the on-screen keyboard on phones.
const scrollOffset = 100;

/** The e-mail half of the pairing: the parent's address, then a code is sent to it. */
export function LoginScreen(): ReactNode {
  // The initializer function runs for the first render, so re-renders keep the same cubit and
  // controller. Building them directly in the body would lose the typed text and the in-flight
  // flag.
  const [cubit] = useState(
    () => new LoginCubit(new AuthRepository(), loginServices, new LoginState({ emailController: new EmailTextController() })),
  );
  const state = useBloc(cubit);
  const controller = state.emailController;
  // A second subscription is needed because typing does not change the cubit's state: the state
  // holds the same controller throughout. React calls these functions without their object, so
  // they must work when detached from the controller.
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const size = useScreenSize();
  const tablet = UiUtils.isTablet(size);
  // True after a tap on the field on a phone. It adds an empty strip of 0.22 of the screen height
  // at the end of the column, which gives the form room to scroll up.
  const [keyboardSpace, setKeyboardSpace] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const { runOnline } = useOnlineAction();

  useEffect(() => {
    return () => {
      // Closing marks the cubit as gone, so a reply that arrives after the screen has left neither
      // stores nor navigates.
      void cubit.close();
    };
  }, [cubit]);

  const onGetCode = async () => {
    // Skips the online check while a login is under way. Two quick taps can both pass here, since
    // the flag is set later, inside userLogin; that method's own guard then stops the second one.
    if (cubit.isSending) return;
    await runOnline(async () => {
      // The address is read from the controller when the action runs, after the online check, and
      // not from the text of the render that created this handler. An invalid address ends here
      // without a message; the grey button is the visible sign.
      if (isValidEmail(controller.text)) await cubit.userLogin();
    });
  };

  const onFieldTap = () => {
    if (tablet) return;
    setKeyboardSpace(true);
    // The scrolling column is absent while the spinner replaces the form, so the ref may be null.
    scrollRef.current?.scrollTo({ top: scrollOffset, behavior: 'smooth' });
  };

  const colors = loginButtonColors(text);

  return (
    <div
      className="login-screen"
      style={{ position: 'absolute', inset: 0, display: 'flex', background: onboardingColors.lightPink }}
      onClick={() => {
        // Taps on the field and the button stop their propagation, so this handler sees taps
        // elsewhere on the page. Without that, tapping the field would open the keyboard space and
        // close it again in the same click.
        UiUtils.dismissKeyboard();
        setKeyboardSpace(false);
      }}
    >
      <img
        src={tablet ? 'assets/images/tab_login_bg.png' : 'assets/images/mobile_login_bg.png'}
        alt=""
        style={{ width: '50%', height: '100%', objectFit: 'fill', display: 'block' }}
      />
      <div style={{ width: '50%', height: '100%', boxSizing: 'border-box', padding: `0 ${w(tablet ? 30 : 10)}px` }}>
        {state.isLoading ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Spinner strokeWidth={4} />
          </div>
        ) : (
          <div
            ref={scrollRef}
            style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
          >
            <div
              style={{
                background: onboardingColors.pink,
                borderRadius: `0 0 ${sp(16)}px ${sp(16)}px`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: w(4),
                padding: `${h(6)}px ${w(8)}px`,
                flexShrink: 0,
              }}
            >
              <img src="assets/images/lan_mode_phone.png" alt="" style={{ height: sp(20) }} />
              <span style={{ ...Styles.tsDefaultRegular14 }}>Designed for landscape mode</span>
            </div>
            <div style={{ height: sh(tablet ? 0.2 : 0.1), flexShrink: 0 }} />
            <h1 style={{ margin: 0, ...Styles.tsDefaultExtraBold28, fontWeight: 900, textAlign: 'center' }}>
              Login with Email Address
            </h1>
            <div style={{ height: tablet ? w(12) : sh(0.05), flexShrink: 0 }} />
            <div onClick={(e) => e.stopPropagation()}>
              <AppTextField
                hintText="Enter Email"
                borderColor="#FACECE"
                keyboardType="email"
                value={text}
                onChanged={(value: string) => (controller.text = value)}
                onSubmitted={() => setKeyboardSpace(false)}
                onTap={onFieldTap}
              />
            </div>
            <div style={{ height: w(5), flexShrink: 0 }} />
            <p style={{ margin: 0, color: onboardingColors.grey, textAlign: 'center', ...Styles.tsDefaultRegular14 }}>
              Enter the same email which is used in the Zavi Parent App
            </p>
            <div style={{ height: tablet ? w(17) : sh(0.05), flexShrink: 0 }} />
            <div
              onClick={(e) => e.stopPropagation()}
              data-valid-email={isValidEmail(text) || undefined}
              style={{ alignSelf: 'center' }}
            >
              <ShadowButton
                shape="rectangle"
                radius={50}
                color={colors.face}
                shadowColor={colors.shadow}
                onTap={() => void onGetCode()}
              >
                <span
                  style={{ color: '#fff', ...Styles.tsDefaultBold18, display: 'flex', justifyContent: 'center', gap: w(3) }}
                >
                  Get verification code <span aria-hidden="true">→</span>
                </span>
              </ShadowButton>
            </div>
            {!tablet && keyboardSpace && <div style={{ height: sh(0.22), flexShrink: 0 }} />}
          </div>
        )}
      </div>
    </div>
  );
}
