/*
 * Checks that the alert's texts decide which buttons exist and that each button runs its own
 * callback. The dialog is rendered by itself, without a navigator.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VeloraAlertDialog } from './velora_alert_dialog';

describe('VeloraAlertDialog', () => {
  // All four combinations of empty and given texts; with both empty there is no button at all, and
  // when both show, Ok comes first.
  it.each([
    ['Ok', '', ['Ok']],
    ['', 'Cancel', ['Cancel']],
    ['Ok', 'Cancel', ['Ok', 'Cancel']],
    ['', '', []],
  ])('ok %j and cancel %j show buttons %j', (okText, cancelText, labels) => {
    render(<VeloraAlertDialog message="No Internet connection" okText={okText} cancelText={cancelText} onOk={() => {}} onCancel={() => {}} />);
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(labels);
  });

  it('runs the callback of the tapped button', () => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    render(<VeloraAlertDialog message="Sure?" okText="Ok" cancelText="Cancel" onOk={onOk} onCancel={onCancel} />);
    fireEvent.click(screen.getByText('Cancel'));
    // The counts are compared as a pair, so a tap that ran the wrong callback, or both, would
    // show.
    expect([onOk.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByText('Ok'));
    expect([onOk.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
  });
});
