/*
 * Tests the controller's stroke bookkeeping without a real drawing surface, then the hint the pad
 * derives from it. Most controller tests replay a list of steps on a fresh controller and compare
 * the outcome. The pad test changes the controller directly, so the hint can follow only through
 * the controller's notifications.
 */
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../core/theme/AppTheme';
import { SignatureController, SignaturePad, type SignaturePoint } from './SignaturePad';

type Step = ['start' | 'append', SignaturePoint] | ['clear'];

/**
 * Replays the steps in order. The controller has no size yet, so a test that needs one must set it
 * afterwards.
 */
function controllerAfter(steps: Step[]): SignatureController {
  const controller = new SignatureController();
  for (const step of steps) {
    if (step[0] === 'clear') controller.clear();
    else if (step[0] === 'start') controller.startStroke(step[1]);
    else controller.appendPoint(step[1]);
  }
  return controller;
}

const p = (x: number, y: number): SignaturePoint => ({ x, y });

describe('SignatureController', () => {
  // What counts is whether some stroke has two points, not how many strokes there are: three taps
  // are still empty. In the last row the first append opens a stroke itself and the second makes
  // it a drag.
  it.each<[string, Step[], boolean]>([
    ['nothing drawn', [], true],
    ['single taps only', [['start', p(1, 1)], ['start', p(5, 5)], ['start', p(9, 9)]], true],
    ['a drag of two points', [['start', p(1, 1)], ['append', p(4, 4)]], false],
    ['a tap after a drag', [['start', p(1, 1)], ['append', p(4, 4)], ['start', p(8, 8)]], false],
    ['a drag, then clear', [['start', p(1, 1)], ['append', p(4, 4)], ['clear']], true],
    ['two appends without a start', [['append', p(1, 1)], ['append', p(2, 2)]], false],
  ])('isEmpty after %s is %s', (_name, steps, empty) => {
    expect(controllerAfter(steps).isEmpty).toBe(empty);
  });

  // The first append has no stroke to extend and so creates one. The point (-5, 400) shows that
  // coordinates are kept as given, with no clamping.
  it('keeps strokes apart and in order, appending to the last one', () => {
    const controller = controllerAfter([
      ['append', p(0, 0)],
      ['start', p(1, 1)],
      ['append', p(2, 2)],
      ['start', p(3, 3)],
      ['append', p(4, 4)],
      ['append', p(-5, 400)],
    ]);
    expect(controller.strokes).toEqual([[p(0, 0)], [p(1, 1), p(2, 2)], [p(3, 3), p(4, 4), p(-5, 400)]]);
  });

  // Start, append and clear make the three calls. The size change adds none, and after
  // unsubscribing the count stays at three.
  it('notifies after every stroke change but not for a layout', () => {
    const controller = new SignatureController();
    const listener = vi.fn();
    const unsubscribe = controller.subscribe(listener);
    controller.startStroke(p(1, 1));
    controller.appendPoint(p(2, 2));
    controller.clear();
    controller.setCanvasSize({ width: 300, height: 200 });
    expect(listener).toHaveBeenCalledTimes(3);
    unsubscribe();
    controller.startStroke(p(1, 1));
    expect(listener).toHaveBeenCalledTimes(3);
  });

  // One case per guard: a laid out pad with only a tap, then a real stroke on a pad of size zero.
  // Both return before a canvas is created.
  it('exports nothing for an empty drawing or an unlaid pad', async () => {
    const taps = controllerAfter([['start', p(1, 1)]]);
    taps.setCanvasSize({ width: 360, height: 300 });
    expect(await taps.toPngBytes()).toBeNull();

    const unlaid = controllerAfter([['start', p(1, 1)], ['append', p(9, 9)]]);
    expect(unlaid.canvasSize).toEqual({ width: 0, height: 0 });
    expect(await unlaid.toPngBytes()).toBeNull();
  });
});

describe('SignaturePad', () => {
  it('shows "Sign here" only while the drawing is empty', () => {
    const controller = new SignatureController();
    render(
      <ThemeProvider theme={AppTheme.light}>
        <SignaturePad controller={controller} height={260} />
      </ThemeProvider>,
    );
    expect(screen.getByText('Sign here')).toBeInTheDocument();

    // A single point leaves the drawing empty, so the hint must survive the press. act lets the
    // re-render finish before the check.
    act(() => controller.startStroke(p(10, 10)));
    expect(screen.getByText('Sign here')).toBeInTheDocument();

    act(() => controller.appendPoint(p(20, 20)));
    expect(screen.queryByText('Sign here')).not.toBeInTheDocument();

    act(() => controller.clear());
    expect(screen.getByText('Sign here')).toBeInTheDocument();
  });
});
