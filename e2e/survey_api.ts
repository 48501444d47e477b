// Makes surveys on a running backend through its REST API, as the app's creation flow does.

export interface QuestionText {
  text: string;
  first_answer: string;
  second_answer: string;
}

export interface NewSurvey {
  name: string;
  description?: string;
  /** Default true. */
  isMultiUse?: boolean;
  /** Default "geheim". */
  password?: string;
  questions?: QuestionText[];
}

async function checked(reply: Response): Promise<unknown> {
  if (!reply.ok) throw new Error(`${reply.status} ${await reply.text()}`);
  return reply.json();
}

/** Creates the survey, then saves its questions in their order; returns its id. */
export async function createSurvey(apiBaseUrl: string, apiToken: string, survey: NewSurvey): Promise<string> {
  const authorization = `Bearer ${apiToken}`;
  const password = survey.password ?? 'geheim';
  const fields = {
    name: survey.name,
    description: survey.description ?? 'Nur mit Code',
    is_multi_use: String(survey.isMultiUse ?? true),
  };
  const created = await fetch(`${apiBaseUrl}/question_lists`, {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...fields, new_password: password }),
  });
  const { id } = (await checked(created)) as { id: string };
  if (survey.questions?.length) {
    const questions = survey.questions.map((question, position) => ({ ...question, position }));
    const saved = await fetch(
      `${apiBaseUrl}/question_lists/${encodeURIComponent(id)}?password=${encodeURIComponent(password)}`,
      {
        method: 'PUT',
        headers: { authorization, 'content-type': 'application/json' },
        body: JSON.stringify({ ...fields, questions }),
      },
    );
    await checked(saved);
  }
  return id;
}

/** `count` questions "Frage 1?" and on, each answered "Ja k" or "Nein k" (k its number), so every answer is its own. */
export function numberedQuestions(count: number): QuestionText[] {
  return Array.from({ length: count }, (_, i) => ({
    text: `Frage ${i + 1}?`,
    first_answer: `Ja ${i + 1}`,
    second_answer: `Nein ${i + 1}`,
  }));
}
