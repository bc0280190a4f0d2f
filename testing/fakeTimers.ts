import { act } from '@testing-library/react-native';

/** Fake timers for every test of the file, and a step that runs them inside act(). */
export function withFakeTimers(): (ms: number) => void {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  return (ms) => {
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  };
}
