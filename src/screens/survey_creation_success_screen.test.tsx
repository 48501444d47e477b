/*
 * Opens the success page for one fixed survey above a home page and checks what it shows and what
 * it shares. Painting the QR code and the platform's share function are both replaced, so the
 * tests see the exact request without a canvas or a share sheet. The last test covers leaving the
 * page while a share is still being prepared.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { platformShare } from '../platform/share';
import { ProcessSurvey } from '../survey_creation/process_survey';
import { qrCodePng } from '../survey_creation/qr_painter';
import { renderPage } from '../widgets/test_support';
import { SurveyCreationSuccessScreen } from './survey_creation_success_screen';

// jsdom paints no canvas: the code's image is given.
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
// Vitest moves this call above the imports, so the factory runs before `png` has its value. That
// works because `png` is read only when `qrCodePng` is called, which happens later, inside a test.
vi.mock('../survey_creation/qr_painter', () => ({
  qrSize: 152,
  paintQrCode: vi.fn(),
  qrCodePng: vi.fn(async () => png),
}));

let share: MockInstance<typeof platformShare.share>;
// The spy is set anew for each test, because `restoreAllMocks` takes it away afterwards; the
// recorded calls therefore start empty.
beforeEach(() => {
  share = vi.spyOn(platformShare, 'share').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

const survey = new ProcessSurvey({ id: 'X1', name: 'Kaffee / Tee', description: 'Früh', password: 'geheim' });

function openSuccess() {
  const navigator = renderPage(() => <p>Startseite</p>);
  act(
    () => void navigator.push(() => <SurveyCreationSuccessScreen survey={survey} />, { transition: 'none' }),
  );
  return navigator;
}

const press = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Only the link's form is checked: its last part may be any run of letters, digits, underscores
 * and hyphens.
 */
const link = expect.stringMatching(/^https:\/\/vorlix\.test\/dl\/[\w-]+$/);

describe('SurveyCreationSuccessScreen', () => {
  it('hides the password until the eye is tapped, and hides it again on the next tap', () => {
    const navigator = openSuccess();
    const password = screen.getByLabelText('Passwort für deinen Zugang zur Umfrage') as HTMLInputElement;
    expect((screen.getByLabelText('Umfragen ID') as HTMLInputElement).value).toBe('X1');
    expect([password.type, password.value]).toEqual(['password', 'geheim']);
    fireEvent.click(screen.getByRole('button', { name: 'Passwort anzeigen' }));
    expect(password.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Passwort verbergen' }));
    expect(password.type).toBe('password');

    fireEvent.click(screen.getByRole('button', { name: 'BEARBEITUNG ABSCHLIESSEN' }));
    expect(navigator.activeRoutes).toHaveLength(1);
  });

  it('shares the code as a PNG named after the survey, with the details or the invitation', async () => {
    openSuccess();
    await press('UMFRAGENINFOS AN MICH SENDEN');
    await press('PERSONEN ZUR UMFRAGE EINLADEN');
    expect(qrCodePng).toHaveBeenCalledWith('X1', 3);
    const file = { name: 'Kaffee _ Tee.png', type: 'image/png', bytes: png };
    expect(share.mock.calls).toEqual([
      [
        {
          title: 'Kaffee / Tee',
          file,
          text: expect.stringMatching(/^Hier die Infos: Umfrage ID: X1 .* \/ Passwort: geheim$/),
        },
      ],
      [
        {
          title: 'Kaffee / Tee',
          file,
          text: expect.stringContaining('Name der Umfrage: Kaffee / Tee\nLink: https://'),
        },
      ],
    ]);
    // The match ends at the first white space, which cuts the bare link out of each text, whatever
    // words surround it.
    const texts = share.mock.calls.map(
      ([request]) => (request as { text: string }).text.match(/https:\S+/)?.[0],
    );
    expect(texts).toEqual([link, link]);
  });

  it('shares nothing once the page has been left before the capture', async () => {
    const navigator = openSuccess();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // `press` is avoided here, as its awaited `act` would let the share finish. A plain click
    // leaves the work pending, so the page is gone before the image is captured.
    fireEvent.click(screen.getByRole('button', { name: 'PERSONEN ZUR UMFRAGE EINLADEN' }));
    act(() => void navigator.pop());
    // An empty asynchronous `act` lets the pending promises settle; checking earlier would pass
    // even if the share came late.
    await act(async () => {});
    expect(share).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });
});
