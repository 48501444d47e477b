/*
 * Checks in one table that each ApiResponse factory sets its status, leaves null whichever of data
 * and message it does not take, and prints that null in the text form.
 */
import { describe, expect, it } from 'vitest';
import { ProcessSurvey } from '../../survey_creation/process_survey';
import { ApiResponse, Status } from './api_response';

describe('ApiResponse', () => {
  it.each([
    [ApiResponse.loading('loading'), Status.LOADING, null, 'loading', 'Status : Status.LOADING \n Message : loading \n Data : null'],
    [
      ApiResponse.completed(new ProcessSurvey({ id: 'x' })),
      Status.COMPLETED,
      expect.any(ProcessSurvey),
      null,
      'Status : Status.COMPLETED \n Message : null \n Data : ProcessSurvey{id: x,',
    ],
    [ApiResponse.error('Unauthorised: no'), Status.ERROR, null, 'Unauthorised: no', 'Status : Status.ERROR \n Message : Unauthorised: no \n Data : null'],
  ])('holds its status, data and message: %#', (response, status, data, message, text) => {
    expect(response).toMatchObject({ status, data, message });
    // Only the beginning is compared, because the survey's own text goes on after the id.
    expect(String(response).startsWith(text)).toBe(true);
  });
});
