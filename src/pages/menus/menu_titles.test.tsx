/*
 * Draws the tones menu and the exercises menu in turn, taps one choice and redraws the same
 * mounted page, to prove that its heading holds the title read at first even though the tap
 * rewrites the shared ValuesClass.appBarTitle.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { ExercisesMenuPage } from './exercises_menu_page.tsx';
import { TonesMenuPage } from './tones_menu_page.tsx';

vi.mock('../../navigation/navigation.ts', () => ({ openPage: () => {}, navigation: { back: () => {} } }));

describe('a menu keeps its own title after a choice', () => {
  it.each([
    ['the tones menu', TonesMenuPage, 'خدمة القيامة', 'tone-2'],
    ['the exercises menu', ExercisesMenuPage, 'تمارين', 'exercise-2'],
  ])('%s', (_name, Page, title, choice) => {
    ValuesClass.appBarTitle = title;
    const { rerender } = render(<Page />);
    fireEvent.click(screen.getByTestId(choice));
    // Without a real change of the shared title, the heading check below would prove nothing.
    expect(ValuesClass.appBarTitle).not.toBe(title);
    // Coming back from the player draws the menu again.
    rerender(<Page />);
    expect(screen.getByRole('heading').textContent).toBe(title);
  });
});
