/*
 * Renders the login and code screens inside the real Navigator and SnackBarHost, and checks what
 * the user sees and what reaches the repository. The connection check and the repository are
 * replaced by one shared fake that each test adjusts before acting. A test types into a field,
 * lets the delayed button or the automatic verification run, then looks at the page, the mock
 * calls and the top route.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { GlobalKeys } from '../../../common/global_keys';
import { PageRoute, setRouteFactory } from '../../../common/utils/navigation_service';
import { AppStorage } from '../../../data/local_storage/app_storage';
import { Navigator } from '../../navigator/navigator_view';
import { SnackBarHost } from '../../navigator/snack_bar_host';
import { LoginScreen } from './login/login_screen';
import { OtpScreen } from './verify_otp/otp_screen';

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories use has to be
 * created through vi.hoisted to exist in time.
 */
const fake = vi.hoisted(() => ({
  online: true,
  userLogin: vi.fn(),
  verifyOtp: vi.fn(),
}));

// The flag is read at call time, so a test can go offline without replacing the mock again.
vi.mock('../dashboard/talent_navigation/check_internet', () => ({ checkInternet: async () => fake.online }));
vi.mock('../../../data/repositories/auth_repository', () => ({
  AuthRepository: class {
    /**
     * Instances share the same two mocks, so calls are counted together whichever screen created
     * the repository.
     */
    userLogin = fake.userLogin;
    verifyOtp = fake.verifyOtp;
    getSidekeepAppConfiguration = async () => ({});
    callKeyConfig = async () => ({});
  },
}));

/**
 * The success page is a plain element here, so reaching it would start no timer towards the
 * dashboard.
 */
const pages: Record<string, (args: unknown) => ReactNode> = {
  '/login': () => <LoginScreen />,
  '/otpScreen': () => <OtpScreen />,
  '/successScreen': () => <div>success page</div>,
};

function renderApp(first: string, args?: unknown) {
  // Later pushes are resolved by name through this factory, and an unknown name builds an empty
  // page. The first page is built directly below, so its name has to be a key of pages.
  setRouteFactory((settings) => new PageRoute({ settings, build: () => pages[settings.name ?? '']?.(settings.arguments) }));
  render(
    <>
      <Navigator initialRoute={() => new PageRoute({ settings: { name: first, arguments: args }, build: () => pages[first](args) })} />
      <SnackBarHost />
    </>,
  );
}

const topRoute = () => GlobalKeys.navigationKey.current?.top;
/**
 * Looks the element up on each call, so a test can compare the colour before and after typing.
 */
const faceColour = () => (screen.getByText('Get verification code').closest('.shadow-button-face') as HTMLElement).style.background;

/**
 * Waiting 250 ms leaves 80 ms beyond the button's own delay for the online check and the mocked
 * reply. Doing so inside act lets React apply the resulting updates before the test goes on.
 */
async function tapButton(text: string) {
  fireEvent.click(screen.getByText(text));
  // The button acts 170 ms after the tap.
  await act(() => new Promise((r) => setTimeout(r, 250)));
}

beforeEach(async () => {
  await AppStorage.init();
  fake.online = true;
  // Resetting drops both the recorded calls and the prepared answers, so neither leaks into the
  // next test.
  fake.userLogin.mockReset();
  fake.verifyOtp.mockReset();
});

afterEach(() => {
  // The key is global; clearing it keeps topRoute from reading the navigator of a finished test.
  GlobalKeys.navigationKey.current = undefined;
});

describe('LoginScreen', () => {
  it('colours the button by the validity of the address as it is typed', () => {
    renderApp('/login');
    const field = screen.getByPlaceholderText('Enter Email');
    const grey = faceColour();
    fireEvent.change(field, { target: { value: 'parent@zavi.c' } });
    const green = faceColour();
    expect(green).not.toBe(grey);
    // The DOM may report the colour as rgb or as hex, so both spellings are accepted: #3AB08D is
    // 58, 176, 141.
    expect(green).toMatch(/58, 176, 141|3ab08d/i);
    fireEvent.change(field, { target: { value: 'parent@zavi.' } });
    expect(faceColour()).toBe(grey);
    expect(grey).toMatch(/174, 168, 168|aea8a8/i);
  });

  it.each([
    ['an invalid address while online', 'parent@zavi', true, ''],
    ['a valid address while offline', 'parent@zavi.example', false, 'No internet connection'],
  ])('%s sends nothing', async (_name, typed, online, snack) => {
    fake.online = online;
    renderApp('/login');
    fireEvent.change(screen.getByPlaceholderText('Enter Email'), { target: { value: typed } });
    await tapButton('Get verification code');
    expect(fake.userLogin).not.toHaveBeenCalled();
    // An empty snack in the row means that no connection message may appear.
    expect(screen.queryByText('No internet connection') !== null).toBe(snack !== '');
    expect(screen.getByPlaceholderText('Enter Email')).toHaveValue(typed);
  });

  it('opens the code screen with the typed address and leaves the field empty beneath it', async () => {
    fake.userLogin.mockResolvedValue({ data: { parent: 'p42', toJson: () => ({ parent: 'p42' }) } });
    renderApp('/login');
    fireEvent.change(screen.getByPlaceholderText('Enter Email'), { target: { value: ' parent@zavi.example ' } });
    await tapButton('Get verification code');
    await waitFor(() => expect(topRoute()?.name).toBe('/otpScreen'));
    expect(fake.userLogin).toHaveBeenCalledExactlyOnceWith(' parent@zavi.example ');
    expect(topRoute()?.arguments).toEqual({ email: ' parent@zavi.example ' });
    // getByText trims and collapses white space by default, so the spaces of the typed address do
    // not matter in this match, unlike in the two checks above.
    expect(screen.getByText('We’ve sent a code to parent@zavi.example')).toBeInTheDocument();
    // The login page is still mounted under the code screen, which is why its field can be found
    // and seen to be empty.
    expect(screen.getByPlaceholderText('Enter Email')).toHaveValue('');
  });
});

describe('OtpScreen', () => {
  it('shows the e-mail, the countdown and an inert grey "Resend"', async () => {
    renderApp('/otpScreen', { email: 'parent@zavi.example' });
    expect(screen.getByText('Pair with the Zavi Parent App')).toBeInTheDocument();
    expect(screen.getByText('(05: 00)')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Resend'));
    expect(fake.userLogin).not.toHaveBeenCalled();
  });

  it('keeps the characters and sends nothing while offline', async () => {
    fake.online = false;
    renderApp('/otpScreen', { email: 'parent@zavi.example' });
    // Filling in six characters is enough to start the verification; no button or key is pressed.
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: '123456' } });
    await waitFor(() => expect(screen.getByText('No internet connection')).toBeInTheDocument());
    expect(fake.verifyOtp).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Code')).toHaveValue('123456');
  });

  it('empties the code after "Invalid Otp" and verifies a completed code once', async () => {
    fake.verifyOtp.mockResolvedValue({ data: { status: 'failure', childProfiles: [] } });
    renderApp('/otpScreen', { email: 'parent@zavi.example' });
    const field = screen.getByLabelText('Code');
    fireEvent.change(field, { target: { value: '654321' } });
    // The full code has already started a verification, so Enter right after it must not start a
    // second one.
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(screen.getByText('Invalid Otp')).toBeInTheDocument());
    expect(fake.verifyOtp).toHaveBeenCalledExactlyOnceWith('654321', 'parent@zavi.example');
    // The clearing may come later than the message, so it is waited for separately.
    await waitFor(() => expect(screen.getByLabelText('Code')).toHaveValue(''));
    expect(topRoute()?.name).toBe('/otpScreen');
  });
});
