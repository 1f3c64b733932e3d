/*
 * Checks how a picture request through a file input ends: with a path when a file comes, with null
 * when the chooser is cancelled or the window regains focus and no file follows. The events are
 * sent by hand and the clock is faked, so the grace after a focus passes without real waiting.
 */
import { camera, kCameraFocusGraceMs } from './camera';

const chooser = () => document.querySelector<HTMLInputElement>('input[type="file"]');

/**
 * An own property hides the input's built-in file list, which script cannot fill with a plain
 * array.
 */
function giveFile(input: HTMLInputElement, file: File | null) {
  Object.defineProperty(input, 'files', { configurable: true, value: file ? [file] : [] });
}

describe('web camera', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    camera.reset();
  });
  afterEach(() => {
    vi.useRealTimers();
    // An input left behind by a failed test would be found by the next one's chooser().
    document.querySelectorAll('input[type="file"]').forEach((el) => el.remove());
  });

  it.each([
    ['the chooser says it was cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')), false],
    ['the window gets the focus back with no file', () => window.dispatchEvent(new Event('focus')), false],
    [
      'a file arrives just after the focus',
      (input: HTMLInputElement) => {
        window.dispatchEvent(new Event('focus'));
        giveFile(input, new File(['x'], 'shot.jpg'));
        input.dispatchEvent(new Event('change'));
      },
      true,
    ],
  ] as const)('settles when %s, and takes its input away', async (_, close, picture) => {
    const result = camera.takePicture({ quality: 80 });
    // Advancing by nothing lets pending promise work run, so the input is in the document.
    await vi.advanceTimersByTimeAsync(0);
    const input = chooser();
    expect(input).not.toBeNull();
    close(input!);
    // Goes just past the grace, after which a focus without a file counts as a cancel.
    await vi.advanceTimersByTimeAsync(kCameraFocusGraceMs + 10);
    const path = await result;
    if (picture) expect(path).toMatch(/shot\.jpg$/);
    else expect(path).toBeNull();
    expect(chooser()).toBeNull();
  });

  it('a focus before the chooser has closed does not count as a cancel when the file follows', async () => {
    const result = camera.takePicture({ quality: 80 });
    await vi.advanceTimersByTimeAsync(0);
    const input = chooser()!;
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(kCameraFocusGraceMs / 2);
    giveFile(input, new File(['x'], 'late.jpg'));
    input.dispatchEvent(new Event('change'));
    // The clock stays at half the grace, so the file alone must settle the request.
    expect(await result).toMatch(/late\.jpg$/);
  });
});
