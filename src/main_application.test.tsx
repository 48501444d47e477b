import { act, render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { Crashlytics } from './crashlytics';
import { RemoteSurveyService } from './data/remote_survey_service';
import { MainApplication } from './main_application';
import { PushNotificationManager } from './permission/push_notification_manager';

it('keeps the empty view for good, and sets up nothing further, when push notifications fail', async () => {
  const push = { init: vi.fn(() => Promise.reject(new Error('no push service'))) };
  vi.spyOn(PushNotificationManager, 'instance').mockReturnValue(push as unknown as PushNotificationManager);
  const crashReporting = vi.spyOn(Crashlytics, 'init');

  const { container } = render(<MainApplication deviceId="d" surveyService={new RemoteSurveyService('d')} />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  expect(push.init).toHaveBeenCalledTimes(1);
  expect(crashReporting).not.toHaveBeenCalled();
  expect(container.childNodes).toHaveLength(0);
});
