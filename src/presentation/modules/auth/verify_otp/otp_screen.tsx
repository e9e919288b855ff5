/*
 * Shows the code entry page and turns its input into calls on one VerifyOtpCubit that lives as
 * long as the screen. The e-mail comes from the route arguments and goes along with each
 * verification and resend. A typed code passes through runOnline, which drops overlapping attempts
 * and checks the connection, and then reaches the cubit, whose outcome decides whether the field
 * is emptied. Loading and the state of "Resend" come back through the cubit's state, while the
 * field and the visible countdown are reset locally by changing their React keys.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useBloc } from '../../../../common/bloc';
import { h, sh, sp, useScreenSize, w } from '../../../../common/screen_util';
import { Styles } from '../../../../common/styles';
import { UiUtils } from '../../../../common/utils/ui';
import { AuthRepository } from '../../../../data/repositories/auth_repository';
import { navigationService } from '../../../../locator';
import { useRouteArguments } from '../../../navigator/route_context';
import { AppSvg } from '../../../widgets/app_svg';
import { CustomPinPut } from '../../../widgets/custom_pin_put';
import { OtpTimer } from '../../../widgets/otp_timer';
import { ShadowButton } from '../../../widgets/shadow_button';
import { Spinner } from '../../../widgets/spinner';
import { useOnlineAction } from '../use_online_action';
import { verifyOtpServices } from '../auth_services';
import { onboardingColors } from '../onboarding_colors';
import { resendWaitMs, VerifyOtpCubit } from './verify_otp_cubit';

/**
 * Shorter codes are dropped in attempt before any request is made.
 */
const codeLength = 6;

/**
 * Route arguments arrive untyped, so both the object and its email are checked at run time. Null,
 * a non-object or a non-text email gives an empty string instead of throwing during render.
 */
function emailOf(args: unknown): string {
  const email = typeof args === 'object' && args !== null ? (args as { email?: unknown }).email : undefined;
  return typeof email === 'string' ? email : '';
}

/** The code half of the pairing: the six characters sent to the parent's address. */
export function OtpScreen(): ReactNode {
  const email = emailOf(useRouteArguments());
  // The initializer function runs on the first render only, so later renders keep the same cubit
  // with its running countdown and busy flags. Building it directly in the body would lose them on
  // every state change.
  const [cubit] = useState(() => new VerifyOtpCubit(new AuthRepository(), verifyOtpServices));
  const state = useBloc(cubit);
  const size = useScreenSize();
  const tablet = UiUtils.isTablet(size);
  // A new key empties the code field; a new round restarts the countdown.
  const [pinKey, setPinKey] = useState(0);
  const [round, setRound] = useState(0);
  const { runOnline, mounted } = useOnlineAction();

  // The init promise settles only after the whole resend wait, so it is not awaited. Closing the
  // cubit on unmount cancels that wait and makes a reply still on its way end as "gone".
  useEffect(() => {
    void cubit.init();
    return () => {
      void cubit.close();
    };
  }, [cubit]);

  // A completion and a submit of the same code lead to one check and one verification.
  const attempt = (code: string) =>
    runOnline(async () => {
      // A submit can hand over an unfinished code. With five characters, for example, this returns
      // without a request and leaves the field as it is.
      if (code.length < codeLength) return;
      const outcome = await cubit.verifyOtp(code, email);
      // Only a rejected or unreadable code empties the field for another try. "paired" and
      // "noChild" have already replaced the route, and "busy" must leave the code of the running
      // verification in place.
      if ((outcome === 'invalid' || outcome === 'failed') && mounted.current) setPinKey((k) => k + 1);
    });

  const onResend = async () => {
    // The button is marked with aria-disabled, which does not block clicks, so the state has to be
    // tested here.
    if (!state.showResendButton) return;
    // The result is also true when the login request failed, because the cubit starts a new wait
    // in that case too. Raising the round then remounts OtpTimer at 300 seconds, in step with the
    // cubit's own timer.
    if ((await cubit.resendOtp(email)) && mounted.current) setRound((n) => n + 1);
  };

  return (
    <div
      className="otp-screen"
      style={{ position: 'absolute', inset: 0, background: onboardingColors.lightPink, overflow: 'hidden' }}
      onClick={() => UiUtils.dismissKeyboard()}
    >
      {state.isLoading && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner strokeWidth={4} />
        </div>
      )}
      {/* Hidden, not removed, while loading: the countdown keeps running under the spinner. */}
      <div
        aria-hidden={state.isLoading || undefined}
        style={{
          visibility: state.isLoading ? 'hidden' : 'visible',
          position: 'absolute',
          inset: 0,
          padding: `${h(20)}px ${h(40)}px 0`,
          boxSizing: 'border-box',
        }}
      >
        <div
          style={{
            height: '100%',
            overflowY: 'auto',
            paddingTop: sh(tablet ? 0.18 : 0.02),
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <h1 style={{ margin: 0, ...(tablet ? Styles.tsDefaultExtraBold32 : Styles.tsDefaultBold24) }}>Pair with the Zavi Parent App</h1>
          <div style={{ height: sh(0.02), flexShrink: 0 }} />
          <p style={{ margin: 0, ...Styles.tsDefaultRegular18 }}>We’ve sent a code to {email}</p>
          <div style={{ height: sh(0.07), flexShrink: 0 }} />
          <div style={{ margin: `0 ${w(60)}px`, alignSelf: 'stretch' }} onClick={(e) => e.stopPropagation()}>
            <CustomPinPut
              key={pinKey}
              width={h(64)}
              height={h(64)}
              onCompleted={(code: string) => void attempt(code)}
              onSubmitted={(code: string) => void attempt(code)}
            />
          </div>
          <div style={{ height: sh(0.27), flexShrink: 0 }} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(2), ...Styles.tsDefaultRegular16 }}>
            <span>Didn’t get verification code?</span>
            <button
              type="button"
              className="otp-resend"
              aria-disabled={!state.showResendButton}
              onClick={(e) => {
                // Without this the click would bubble up to the root element, whose handler
                // dismisses the keyboard.
                e.stopPropagation();
                void onResend();
              }}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                font: 'inherit',
                textDecoration: 'underline',
                cursor: state.showResendButton ? 'pointer' : 'default',
                color: state.showResendButton ? '#000000' : onboardingColors.grey,
              }}
            >
              Resend
            </button>
            <OtpTimer key={round} totalSeconds={resendWaitMs / 1000} style={Styles.tsDefaultRegular16} />
          </div>
        </div>
        <div style={{ position: 'absolute', top: h(20), left: h(40) }} onClick={(e) => e.stopPropagation()}>
          <ShadowButton
            shape="rectangle"
            radius={12}
            color={onboardingColors.darkGreen}
            shadowColor="#0B3B3A"
            aria-label="Back"
            onTap={() => navigationService.pop()}
          >
            <AppSvg path="assets/images/arrow_left.svg" width={sp(20)} height={sp(20)} />
          </ShadowButton>
        </div>
      </div>
    </div>
  );
}
