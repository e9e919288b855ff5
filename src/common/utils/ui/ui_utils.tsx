import type { ReactNode } from 'react';
import { GlobalKeys } from '../../global_keys';
import { w } from '../../screen_util';
import { Styles } from '../../styles';
import type { SnackBar } from '../navigation_service/scaffold_messenger';
import { currentWindowSize, type Size } from '../../../platform/window_size';
import { blurActiveElement } from '../../../platform/focus';
import { Color, parseColorHex } from '../../values/color';
import type { ChildProperty } from '../../../data/models/app_configuration';
import { loggedInChildProperty } from '../../../data/models/child_selection';

/** Full screen height in logical pixels (not a fraction). */
export function screenHeight(_context?: unknown): number {
  return currentWindowSize().height;
}

/** Full screen width in logical pixels (not a fraction). */
export function screenWidth(_context?: unknown): number {
  return currentWindowSize().width;
}

const tabletMinHeight = 450;
const redundantClickMs = 500;

export interface ErrorSnackBarOptions {
  readonly showImg?: boolean;
}

function ErrorSnackBarContent({ message, showImg, tablet }: { message: string; showImg: boolean; tablet: boolean }): ReactNode {
  const icon = w(tablet ? 15 : 10);
  const text = tablet ? Styles.tsDefaultBold24 : Styles.tsDefaultBold20;
  return (
    <div data-testid="error-snack-bar" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ display: 'inline-flex', alignItems: 'center' }}>
        {showImg && <img src="assets/images/warning.svg" alt="" draggable={false} style={{ width: icon, height: icon, objectFit: 'contain', display: 'block', flexShrink: 0 }} />}
        {showImg && <div style={{ width: w(2), flexShrink: 0 }} />}
        <span style={{ ...text, fontWeight: 700, color: '#000000' }}>{message}</span>
      </div>
    </div>
  );
}

/** The app's snack bar: floating, white, rounded, with an optional warning icon. */
export function errorSnackBar(message: string, { showImg = true }: ErrorSnackBarOptions = {}): SnackBar {
  const tablet = UiUtils.isTablet();
  return {
    floating: true,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: tablet ? 20 : 15,
    margin: tablet ? 25 : 15,
    content: <ErrorSnackBarContent message={message} showImg={showImg} tablet={tablet} />,
  };
}

export class UiUtils {
  static #lastClick = 0;
  static #appConfiguration: ChildProperty | undefined;

  /** The logged-in child's settings, worked out at first use; the splash replaces it. */
  static get appConfiguration(): ChildProperty {
    return (UiUtils.#appConfiguration ??= loggedInChildProperty());
  }

  static set appConfiguration(value: ChildProperty) {
    UiUtils.#appConfiguration = value;
  }

  /** The screen size the navigator sees. */
  static getSize(): Size {
    return currentWindowSize();
  }

  static get height(): number {
    return UiUtils.getSize().height;
  }

  static get width(): number {
    return UiUtils.getSize().width;
  }

  /** A landscape phone stays below 450 logical pixels of height. */
  static isTablet(size: Size = UiUtils.getSize()): boolean {
    return size.height >= tabletMinHeight;
  }

  /** Replaces the current snack bar with the app's snack bar; nothing while no messenger exists. */
  static showSnackBar(message: string, options?: ErrorSnackBarOptions): void {
    const messenger = GlobalKeys.scaFoldMessageKey.current;
    if (!messenger) return;
    messenger.hideCurrentSnackBar();
    messenger.showSnackBar(errorSnackBar(message, options));
  }

  static noInternetSnackBar(): void {
    if (!GlobalKeys.navigationKey.current) return;
    UiUtils.showSnackBar('No internet connection');
  }

  static showSnackMessage(): void {
    if (!GlobalKeys.navigationKey.current) return;
    UiUtils.showSnackBar('Audio permission deny', { showImg: false });
  }

  /** True when the tap comes within 500 ms of the last accepted one; a refused tap moves nothing. */
  static isRedundentClick(): boolean {
    const now = Date.now();
    if (now - UiUtils.#lastClick < redundantClickMs) return true;
    UiUtils.#lastClick = now;
    return false;
  }

  /** Six digits (with or without "#") are opaque; eight keep their first two as the alpha. */
  static fromHex(text: string): Color {
    let hex = text;
    if (hex.length === 6 || hex.length === 7) hex = `ff${hex}`;
    hex = hex.replace('#', '');
    return new Color(parseColorHex(hex));
  }

  /** Closes the on-screen keyboard by taking the focus away. */
  static dismissKeyboard(_context?: unknown): void {
    blurActiveElement();
  }
}
