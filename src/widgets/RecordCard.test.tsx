/*
 * Hands the getter from `useOnScreen` out of a mounted card, so the same function can be asked
 * again after unmounting, when the effect's cleanup has run.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useOnScreen } from './RecordCard';

describe('useOnScreen', () => {
  it('is true while the card is shown and false once it is removed', () => {
    let onScreen: () => boolean = () => true;
    function Card() {
      onScreen = useOnScreen();
      return null;
    }
    const { unmount } = render(<Card />);
    expect(onScreen()).toBe(true);
    unmount();
    expect(onScreen()).toBe(false);
  });
});
