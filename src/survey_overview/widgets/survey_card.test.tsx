/*
 * Checks when a survey card can be tapped and which opacity a swipe badge gets. Cards are rendered
 * inside the test theme and searched by role and accessible name, while the badge cases call the
 * pure opacity function without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Themed } from '../../widgets/test_support';
import { SurveyCard } from './survey_card';
import { badgeOpacity } from './swipe_batch';

describe('SurveyCard', () => {
  it('is no tap target and has no go button without a tap action, and shows no subtitle unless given', () => {
    render(
      <Themed>
        <SurveyCard backgroundColor={0xfffaa945} title="Frage?" />
      </Themed>,
    );
    expect(screen.getByText('Frage?')).toBeTruthy();
    // The query form returns an empty array when nothing matches, where the get form would throw.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(document.querySelector('.vx-survey-card__subtitle')).toBeNull();
  });

  it('opens through a tap anywhere on it and through its go button', () => {
    const onPressed = vi.fn();
    render(
      <Themed>
        <SurveyCard
          backgroundColor={0xfffaa945}
          title="Frühstück"
          subtitle="5 Fragen"
          onPressed={onPressed}
        />
      </Themed>,
    );
    expect(screen.getByText('5 Fragen')).toBeTruthy();
    // The covering button takes its name from the title. It and the go button are siblings, so
    // neither click passes through the other and two clicks give exactly two calls.
    fireEvent.click(screen.getByRole('button', { name: 'Frühstück' }));
    fireEvent.click(screen.getByRole('button', { name: 'Umfrage öffnen' }));
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe('SwipeBatch', () => {
  // NaN needs its own check in the function, since it fails the comparison with 1 and Math.max
  // would pass it on. The other odd values are clamped: 1.4 to 1 and -0.2 to 0.
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [1.4, 1],
    [Number.NaN, 1],
    [-0.2, 0],
  ])('draws a transparency of %d with opacity %d', (transparency, opacity) => {
    expect(badgeOpacity(transparency)).toBe(opacity);
  });
});
