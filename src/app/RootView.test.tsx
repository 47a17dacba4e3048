import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ErrorPanel } from '../shell';
import { renderInFrame, renderShell } from './testing';
import { aboutActivity } from '../config/generated/parpwell';

describe('RootView', () => {
  it('shows a plain "page not found" page with a way back for a route missing from the table', async () => {
    const { root } = renderShell();
    act(() => {
      root.pageStack.pushRoute('/nowhere');
    });
    const missing = screen.getByRole('region', { name: 'Page not found' });
    expect(within(missing).getByText('/nowhere')).toBeTruthy();
    fireEvent.click(within(missing).getByRole('button', { name: 'Back' }));
    await waitFor(() => {
      expect(root.pageStack.pages).toHaveLength(1);
    });
    expect(screen.getByRole('region', { name: 'Dashboard page' })).toBeTruthy();
  });

  it('names the media notification channel after the app', () => {
    const { services, config } = renderShell();
    expect(services.audio.sessionConfig.notificationChannelId).toBe(config.appId);
  });

  it('keeps pages below the top one mounted but hidden', () => {
    const { root } = renderShell();
    act(() => {
      root.pageStack.pushRoute('/about');
    });
    expect(screen.getAllByRole('region')).toHaveLength(1);
    expect(screen.getAllByRole('region', { hidden: true })).toHaveLength(2);
  });
});

describe('MessengerView', () => {
  it('shows app-wide messages, the error tone on the error colour', () => {
    const { services } = renderShell();
    act(() => {
      services.messenger.show({ text: 'Could not play', tone: 'error', mode: 'replace' });
    });
    const message = screen.getByRole('status');
    expect(message.textContent).toBe('Could not play');
    expect(getComputedStyle(message).backgroundColor).toBe('rgb(207, 102, 121)');
  });
});

describe('ErrorPanel', () => {
  it('shows the failure and retries with "Try again"', () => {
    const retry = vi.fn();
    renderInFrame(
      aboutActivity(),
      <ErrorPanel title="No tracks" message="Try later" onRetry={retry} />,
    );
    const panel = screen.getByRole('alertdialog', { name: 'No tracks' });
    expect(within(panel).getByText('Try later')).toBeTruthy();
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
