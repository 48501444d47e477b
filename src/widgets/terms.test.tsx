/*
 * Mounts the two legal links as the first page of a navigation stack and clicks on and beside
 * them, comparing the stack's depth with what is on screen. A click on a link's text has to add
 * one page that the close button takes off again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Terms } from './terms';
import { renderPage } from './test_support';

const legal = 'https://vorlix.test/impressum';
const privacy = 'https://vorlix.test/datenschutz';

describe('Terms', () => {
  it.each([
    ['Impressum', legal],
    ['Datenschutz', privacy],
  ])('"%s" opens %s in the app under its address as title; the close button returns', (text, url) => {
    const navigator = renderPage(() => <Terms legalNoticeUrl={legal} privacyPolicyUrl={privacy} />);
    // `void` drops the boolean that fireEvent returns, so act receives a callback without a
    // result.
    act(() => void fireEvent.click(screen.getByText(text)));
    expect(navigator.activeRoutes).toHaveLength(2);
    expect(screen.getByText(url)).toBeTruthy();
    const frame = screen.getByTitle(url) as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(url);
    // No same-origin rights: the framed page gets no local storage.
    expect(frame.getAttribute('sandbox')!.split(' ')).not.toContain('allow-same-origin');

    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Schließen' })));
    expect(navigator.activeRoutes).toHaveLength(1);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('reacts to taps on the text only, not on the space around it', () => {
    const navigator = renderPage(() => <Terms legalNoticeUrl={legal} privacyPolicyUrl={privacy} />);
    const line = screen.getByText('Impressum').closest('p')!;
    // Clicks bubble up from their target, never down to the link inside it, so neither of these
    // runs the link's handler and the depth stays 1.
    fireEvent.click(line);
    fireEvent.click(line.parentElement!);
    expect(navigator.activeRoutes).toHaveLength(1);
    expect(screen.getByText('Impressum').style.color).toBe('rgb(175, 175, 175)');
  });
});
